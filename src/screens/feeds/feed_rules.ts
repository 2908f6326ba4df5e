import { jint, jlist, jmap, jstr, type Json, type JsonMap } from '../../core/state/json';
import { plural, t } from '../../core/texts';
import { GREEN, RED } from '../../ui/theme';

// What the feed pages show, decided apart from drawing it.

export const ORANGE = '#FF8A00';

/** The state pill's colour; `muted` for "new" and any state the app does not know. */
export function stateColor(state: string, muted: string): string {
  switch (state) {
    case 'ok':
      return GREEN;
    case 'error':
      return RED;
    case 'queued':
    case 'running':
      return ORANGE;
    default:
      return muted;
  }
}

/** A run waits or is in course: the page polls and the run button rests. */
export const isRunning = (feed: JsonMap): boolean => ['queued', 'running'].includes(jstr(feed.state));

const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

/** The source site and the address (or "uploaded file"), whichever are not empty. */
export function sourceLine(feed: JsonMap): string {
  const where = feed.is_upload === true ? t('fdi_file', 'Загруженный файл') : jstr(feed.url);
  return [jstr(feed.source_name), where].filter((s) => s !== '').join(' · ');
}

// --- The last run's report ---------------------------------------------------

export type Kpi = { value: string; label: string; color?: string };
export type Problem = { title: string; id: string; reason: string };

export type Report = {
  /** The failure line of a failed run; then no figures, waiting lines or message. */
  failed: string | null;
  rows: Kpi[][];
  waiting: string[];
  message: string;
  /** The problems heading, or null without problems. */
  problemsTitle: string | null;
  /** At most the first 50. */
  problems: Problem[];
};

const SHOWN_PROBLEMS = 50;

export function reportOf(run: JsonMap, waitingValue: Json | undefined): Report {
  const waiting = jmap(waitingValue);
  const problems = jlist(run.problems);
  const problemsTitle =
    problems.length > 0
      ? t('fdi_problems', 'Ошибки и замечания (:n)', { n: jstr(run.problems_count) })
      : null;
  const shown = problems.slice(0, SHOWN_PROBLEMS).map((p) => ({
    title: jstr(p.title),
    id: jstr(p.id),
    reason: jstr(p.reason),
  }));
  if (jstr(run.status) === 'error') {
    const failed = `${t('fdi_failed', 'Ошибка импорта')}: ${jstr(run.message)}`;
    return { failed, rows: [], waiting: [], message: '', problemsTitle, problems: shown };
  }
  const kpi = (key: string, label: string, color?: string): Kpi => ({ value: jstr(run[key]), label, color });
  const rows = [
    [
      kpi('created', t('fdi_k_created', 'загружено')),
      kpi('updated', t('fdi_k_updated', 'обновлено')),
      kpi('same', t('fdi_k_same', 'без изменений')),
    ],
    [
      kpi('closed', t('fdi_k_closed', 'снято')),
      kpi(
        'errors',
        plural(
          jint(run.errors),
          t('fdi_k_errors_1', 'ошибка'),
          t('fdi_k_errors_2', 'ошибки'),
          t('fdi_k_errors', 'ошибок'),
        ),
        jint(run.errors) >= 1 ? RED : undefined,
      ),
      kpi('total', t('fdi_k_total', 'в фиде')),
    ],
  ];
  const lines: string[] = [];
  if (jint(waiting.moderation) > 0)
    lines.push(t('fdi_on_moder', 'На проверке у модератора: :n', { n: jstr(waiting.moderation) }));
  if (jint(waiting.pay) > 0)
    lines.push(t('fdi_need_pay', 'Ждут оплаты размещения: :n — оплатите на сайте', { n: jstr(waiting.pay) }));
  return { failed: null, rows, waiting: lines, message: jstr(run.message), problemsTitle, problems: shown };
}

// --- Pending choices and the settings body ----------------------------------

export type Pending = {
  /** Group key → category id; 0: the section is not loaded. */
  map: Record<string, number>;
  names: Record<string, string>;
  /** Category id in decimal → field key → value. */
  defaults: Record<string, Record<string, string>>;
  city: JsonMap | null;
  interval: number | null;
  closeMissing: boolean | null;
};

export const noPending = (): Pending => ({
  map: {},
  names: {},
  defaults: {},
  city: null,
  interval: null,
  closeMissing: null,
});

/** The body of a save: the picks since the last save, then only the settings the user touched. */
export function settingsBody(pending: Pending, start: boolean): JsonMap {
  const defaults: JsonMap = {};
  for (const [cat, values] of Object.entries(pending.defaults)) defaults[cat] = { ...values };
  const body: JsonMap = { map: { ...pending.map }, defaults, start };
  if (pending.city !== null) body.city_id = jint(pending.city.id);
  if (pending.interval !== null) body.interval = pending.interval;
  if (pending.closeMissing !== null) body.close_missing = pending.closeMissing;
  return body;
}

/** The choices with a field default stored; groups on one category share the category's values. */
export function withDefault(pending: Pending, categoryId: number, key: string, value: string): Pending {
  const cat = String(categoryId);
  return { ...pending, defaults: { ...pending.defaults, [cat]: { ...pending.defaults[cat], [key]: value } } };
}

// --- The group card ----------------------------------------------------------

export type GroupCard = {
  key: string;
  count: string;
  samples: string;
  /** What the selector reads. */
  selector: string;
  /** The selector asks for a category: red. */
  unset: boolean;
  skipped: boolean;
  auto: boolean;
  /** The missing-field inputs show, keyed by this category. */
  missing: JsonMap[];
  categoryId: number;
};

/** What a section's card shows, from the service's group and the user's pick since the last save. */
export function groupCard(group: JsonMap, pending: Pending): GroupCard {
  const key = jstr(group.key);
  const local = key in pending.map ? pending.map[key] : undefined;
  const chosen = present(group.chosen) ? jint(group.chosen) : undefined;
  const suggested = present(group.suggested) ? jint(group.suggested) : undefined;
  const effective = local ?? chosen ?? suggested ?? 0;
  const skipped = (local ?? chosen ?? -1) === 0;
  const label = local === undefined ? jstr(group.path) : (pending.names[key] ?? '');
  const selector = skipped
    ? t('fdi_skip', 'Не загружать этот раздел')
    : label === '' || effective < 1
      ? t('fdi_pick_cat', 'Выберите категорию')
      : label;
  const samples = Array.isArray(group.samples) ? group.samples.map((s) => jstr(s)).join(' · ') : '';
  return {
    key,
    count: jstr(group.count),
    samples,
    selector,
    unset: effective < 1 && !skipped,
    skipped,
    auto: local === undefined && chosen === undefined && suggested !== undefined,
    missing: local === undefined && !skipped ? jlist(group.missing) : [],
    categoryId: jint(group.category_id),
  };
}

/** A missing field's value: the user's default, else the one the service holds, else none. */
export function missingValue(entry: JsonMap, categoryId: number, pending: Pending): string | null {
  const own = pending.defaults[String(categoryId)]?.[jstr(entry.key)];
  if (own !== undefined) return own;
  return present(entry.value) ? jstr(entry.value) : null;
}

// --- Settings ----------------------------------------------------------------

const DEFAULT_INTERVALS = [60, 180, 360, 720, 1440];

/** The update intervals on offer, in minutes; one under an hour would read "каждые 0 ч" and is left out. */
export const intervalChoices = (feed: JsonMap): number[] =>
  Array.isArray(feed.intervals)
    ? feed.intervals.map((m) => jint(m)).filter((m) => m >= 60)
    : DEFAULT_INTERVALS;

export const chosenInterval = (feed: JsonMap, pending: Pending): number =>
  pending.interval ?? jint(feed.interval);

/** On unless the service holds false, or the user turned it off. */
export const closeMissingOn = (feed: JsonMap, pending: Pending): boolean =>
  pending.closeMissing ?? jmap(feed.settings).close_missing !== false;

/** The default city's subtitle. */
export function citySubtitle(feed: JsonMap, pending: Pending): string {
  if (pending.city !== null) return jstr(pending.city.name);
  return present(jmap(feed.settings).city_id)
    ? t('fdi_city_set', 'выбран')
    : t('fdi_city_none', 'для объявлений без адреса');
}
