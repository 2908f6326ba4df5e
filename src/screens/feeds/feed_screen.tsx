/*
 * Keeps one feed record in state and draws the whole page from it. Records come in through load,
 * which runs on opening without a record, from the poll timer, on a retry and after an action;
 * saving the settings also puts its answer straight into the state. Each applied load hands its
 * record to watch, which arms the next timer or leaves none. Posts go through act, which holds
 * busy until the reload is over, while delete has its own flag and closes the page. The mounted
 * flag and the generation counter decide whether a late answer may still change anything.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { isJsonMap, jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirmWithBox, toast } from '../../ui/hosts';
import { go, useScreen } from '../../ui/nav';
import { RED, useTheme, withAlpha } from '../../ui/theme';
import { usePressGuard } from '../../ui/press_guard';
import { Icon, OutlinedButton, Pill, TopBar, Txt } from '../../ui/widgets';
import { pickCity } from '../city';
import { FeedCategoryPicker } from './feed_category_picker';
import { LoadedScroll } from './loaded_scroll';
import { FeedPreview, type PreviewActions } from './feed_preview';
import { FeedReport } from './feed_report';
import {
  isRunning,
  noPending,
  ORANGE,
  settingsBody,
  sourceLine,
  stateColor,
  withDefault,
  type Pending,
} from './feed_rules';

/**
 * Counted from the arrival of an answer, not from the request, so polls cannot pile up on a slow
 * service: if an answer takes 1 s, requests are 5 s apart.
 */
const POLL_MS = 4000;

type Props = {
  /**
   * The requests made here use this id, not the one inside the record.
   */
  id: number;
  /** The record at hand (a feed just added): shown without loading it again. */
  feed?: JsonMap | null;
};

/**
 * One import feed: its state and source, a run in course, the last run's
 * report, run now, pause or resume and delete; while a run waits or goes on,
 * the page reloads itself 4 s after each successful load.
 */
export function FeedScreen({ id, feed = null }: Props) {
  const p = useTheme();
  const mounted = useMounted();
  const { close } = useScreen();
  // The prop gives only the starting value; a different feed passed later does not replace the
  // record.
  const [record, setRecord] = useState<JsonMap | null>(feed);
  // Kept beside the record: a failed load leaves the old record in state, and only a successful
  // load clears the error, so a retry does not flash the old page.
  const [error, setError] = useState<unknown>(null);
  // Covers both an action's request and the reload after it.
  const [busy, setBusy] = useState(false);
  // Set back only when the delete fails; after a success the page closes.
  const [deleting, setDeleting] = useState(false);
  // Id of the latest timer. It stays here after the timer has fired until stopPolling runs, and
  // clearing a fired timer does nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The choices of the preview section, kept until saved.
  const [pending, setPending] = useState<Pending>(noPending);
  // Goes up by one with each successful save and is handed to the preview section.
  const [saves, setSaves] = useState(0);
  // Only the latest load's answer applies: a poll that an action's reload
  // overtook must not show an older record or re-arm polling from it.
  const generation = useRef(0);

  const stopPolling = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Clears before it arms, so however many loads end one after another, at most one timer is
  // waiting.
  const watch = (shown: JsonMap) => {
    stopPolling();
    if (isRunning(shown)) timer.current = setTimeout(() => void load(), POLL_MS);
  };

  // Does not reject: a failure ends in the error state. That is why the timer can drop the promise
  // and act can await it outside its try.
  const load = async (): Promise<void> => {
    // Each call takes the next number. If a poll took 1 and a reload then took 2, the poll's
    // answer finds 1 against 2 and is dropped, whichever arrives first.
    const mine = ++generation.current;
    try {
      const res = await Api.i.get(`my/feeds/${id}`);
      const next = res.map;
      if (!mounted.current || mine !== generation.current) return;
      setRecord(next);
      setError(null);
      watch(next);
    } catch (e) {
      // The same test for failures: an overtaken request that fails must not cover a newer record
      // with an error or stop the polling armed from it.
      if (!mounted.current || mine !== generation.current) return;
      // Nothing is armed after a failure, so polling rests until a later load succeeds.
      stopPolling();
      setError(e);
    }
  };

  // An effect event, so the effect below can run once with no dependencies. A record passed in is
  // not loaded again but still starts polling when its run is going.
  const start = useEffectEvent(() => {
    if (feed === null) void load();
    else watch(feed);
  });
  useEffect(() => {
    start();
    // Clears the timer on leaving; an answer still on its way is stopped by the mounted check in
    // load.
    return stopPolling;
  }, []);

  // Shared frame of run, toggle and save. A failed request is toasted and ends here without a
  // reload, so the record on screen stays as it was.
  const act = async (request: () => Promise<void>) => {
    setBusy(true);
    try {
      await request();
    } catch (e) {
      if (mounted.current) {
        toast(errText(e));
        setBusy(false);
      }
      return;
    }
    // The buttons stay blocked during the reload, so the next press acts on the new state. A
    // failed reload does not reject, so busy is released then too.
    await load();
    if (mounted.current) setBusy(false);
  };

  // Merges into the latest value rather than the one from this render, so two changes in quick
  // succession both survive.
  const change = (next: Partial<Pending>) => setPending((now) => ({ ...now, ...next }));
  const previewActions: PreviewActions = {
    pickCategory: (key) =>
      void go<JsonMap>(<FeedCategoryPicker />).then((entry) => {
        if (entry === undefined || !mounted.current) return;
        // The id and the name go in under the same key in one update, so they cannot drift apart.
        // A picker that returns undefined never gets here and leaves the earlier choice alone.
        setPending((now) => ({
          ...now,
          map: { ...now.map, [key]: jint(entry.id) },
          names: { ...now.names, [key]: jstr(entry.name) },
        }));
      }),
    pickCity: () =>
      void pickCity({ allowAll: false, citiesOnly: true }).then((city) => {
        if (city !== undefined && mounted.current) change({ city });
      }),
    setInterval: (minutes) => change({ interval: minutes }),
    setCloseMissing: (on) => change({ closeMissing: on }),
    setDefault: (categoryId, key, value) => setPending((now) => withDefault(now, categoryId, key, value)),
    save: (start) =>
      void act(async () => {
        // A refusal throws out to act before anything below runs, so the user's choices stay
        // pending for another try.
        const res = await Api.i.post(`my/feeds/${id}/settings`, settingsBody(pending, start));
        const next = res.map;
        if (!mounted.current) return;
        // Sent: the cards show the service's choices again; city, interval and flag go again next time.
        change({ map: {}, defaults: {} });
        // An answer on its way from before this one is older.
        generation.current++;
        // Shows the answer at once. The reload that act starts next takes a number of its own, so
        // the increment above does not discard it: 4 becomes 5 here and 6 in load.
        setRecord(next);
        setSaves((n) => n + 1);
        toast(
          start ? t('fdi_started', 'Импорт запущен — обычно это несколько минут') : t('saved', 'Сохранено'),
        );
      }),
  };

  // Taken before the dialog opens: a second quick press opens no second one.
  const removal = usePressGuard();
  // The guard's run spans the dialog and the request. The record is the one drawn when the button
  // was pressed, and its ads_count fills the box label.
  const remove = (shown: JsonMap) =>
    removal.run(async () => {
      const answer = await confirmWithBox(t('fdi_delete_q', 'Удалить фид?'), {
        box: t('fdi_delete_ads', 'Снять и его объявления (:n)', { n: jstr(shown.ads_count) }),
        ok: t('delete', 'Удалить'),
        danger: true,
      });
      // Cancelling leaves before the box is read, so a ticked box alone sends nothing.
      if (!answer.yes || !mounted.current) return;
      setDeleting(true);
      try {
        // The choice in the box travels in the body of the DELETE as close_ads.
        await Api.i.delete(`my/feeds/${id}`, { close_ads: answer.checked });
        if (mounted.current) close();
      } catch (e) {
        if (mounted.current) {
          // Released on failure only, so the page stays and the button works again.
          setDeleting(false);
          toast(errText(e));
        }
      }
    });

  // Three cases: no record yet gives the page's general title, a record with a name gives that
  // name, and an empty name gives "Фид".
  const title =
    record === null
      ? t('fdi_title', 'Импорт объявлений')
      : jstr(record.name) !== ''
        ? jstr(record.name)
        : t('fdi_feed', 'Фид');
  // Absent until there is a record, because the dialog needs its ad count. Both flags block it, so
  // a delete cannot start in the middle of another action.
  const remover =
    record !== null ? (
      <Pressable
        testID="feed-delete"
        accessibilityRole="button"
        accessibilityLabel={t('delete', 'Удалить')}
        accessibilityState={{ disabled: busy || deleting }}
        disabled={busy || deleting}
        onPress={() => void remove(record)}
        style={[styles.barButton, (busy || deleting) && styles.off]}
      >
        <Icon name="delete-outline" size={24} />
      </Pressable>
    ) : null;

  const body = (
    <LoadedScroll
      testID="feed-body"
      loadingID="feed-loading"
      value={record}
      error={error}
      load={load}
      style={styles.content}
    >
      {(record) => {
        // This record is the child's own parameter, not the nullable state above it, so the code
        // below needs no null check. A run in course shows the progress box and blocks the run
        // button, while the toggle waits for busy alone.
        const running = isRunning(record);
        const state = jstr(record.state);
        return (
          <>
            <View style={styles.head}>
              <Txt style={[styles.source, { color: p.muted }]} numberOfLines={2}>
                {sourceLine(record)}
              </Txt>
              <Pill text={jstr(record.state_name)} color="#FFFFFF" background={stateColor(state, p.muted)} />
            </View>
            {running ? (
              <View
                testID="feed-progress"
                style={[styles.progress, { backgroundColor: withAlpha(ORANGE, 0.12) }]}
              >
                <ActivityIndicator size="small" color={ORANGE} />
                <Txt style={styles.progressText}>
                  {jstr(record.progress) !== ''
                    ? jstr(record.progress)
                    : t('fdi_wait', 'Импорт в очереди, начнётся в течение минуты')}
                </Txt>
              </View>
            ) : null}
            {state !== 'new' ? (
              <View style={styles.buttons}>
                <OutlinedButton
                  testID="feed-run"
                  label={t('fdi_run', 'Обновить сейчас')}
                  onPress={busy || running ? undefined : () => void act(() => post(`my/feeds/${id}/run`))}
                  style={styles.half}
                />
                <OutlinedButton
                  testID="feed-toggle"
                  label={record.enabled === true ? t('fdi_pause', 'Пауза') : t('fdi_resume', 'Включить')}
                  onPress={busy ? undefined : () => void act(() => post(`my/feeds/${id}/toggle`))}
                  style={styles.half}
                />
              </View>
            ) : null}
            {isJsonMap(record.last_run) ? (
              <FeedReport run={record.last_run} waiting={record.waiting} />
            ) : null}
            {jstr(record.preview_error) !== '' ? (
              <Txt style={styles.previewError}>{jstr(record.preview_error)}</Txt>
            ) : null}
            {isJsonMap(record.preview) ? (
              <FeedPreview
                record={record}
                preview={record.preview}
                pending={pending}
                busy={busy}
                saves={saves}
                actions={previewActions}
              />
            ) : null}
          </>
        );
      }}
    </LoadedScroll>
  );

  // The bar sits outside the loading area, so the title and the delete button remain when an error
  // replaces the body.
  return (
    <View testID="feed" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} right={remover} />
      {body}
    </View>
  );
}

/** A request whose answer the page does not read. */
const post = async (path: string): Promise<void> => {
  // Awaited so that a failure reaches act, while the answer is dropped to fit the Promise<void>
  // that act expects.
  await Api.i.post(path);
};

/**
 * The half style gives the run and toggle buttons equal shares of their row, whatever their
 * labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  source: { flex: 1, fontSize: 13 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  progressText: { flex: 1, fontSize: 14.5 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, paddingHorizontal: 8 },
  previewError: { color: RED, fontWeight: '600', marginTop: 6 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.45 },
});
