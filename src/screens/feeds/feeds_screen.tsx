/*
 * Loads the feeds and their meta in one request and lets the meta decide what is drawn: a locked
 * view, or the lead box with the cards. Tapping a card and adding a feed both end in open, which
 * shows the feed page, waits for the return and loads the list again, so changes made there show
 * up. A card passes no record and the feed page loads its own, while a feed just added is passed
 * along. Lead keeps no state and gets the meta, the count and the add handler from the page.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { jint, jlist, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { launcher } from '../../platform/launcher';
import { useMounted } from '../../ui/hooks';
import { beginStep, go, type Step } from '../../ui/nav';
import { useTheme, withAlpha } from '../../ui/theme';
import { BusyButton, EmptyView, Icon, Pill, TopBar, Txt } from '../../ui/widgets';
import { addFeed } from './add_feed';
import { LoadedScroll } from './loaded_scroll';
import { FeedCard } from './feed_card';
import { FeedScreen } from './feed_screen';

/** Opens the Excel template: only a web address, which the launcher cannot turn into script. */
export function openTemplate(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  // No app for the link means a rejected promise; it is swallowed here because no caller waits for
  // the result.
  void launcher.open(url).catch(() => undefined);
}

/**
 * The import of ads from feeds: what it does and reads, the user's feeds,
 * adding one by its address while below the limit, and the Excel template.
 */
export function FeedsScreen() {
  const p = useTheme();
  const mounted = useMounted();
  // Null means not loaded yet, while an empty array is a loaded list without feeds and brings up
  // "Фидов пока нет".
  const [feeds, setFeeds] = useState<JsonMap[] | null>(null);
  const [meta, setMeta] = useState<JsonMap>({});
  const [error, setError] = useState<unknown>(null);

  // Reading the list and the meta is a step of its own, so a throw there still reaches the failure
  // handler; a two-argument then does not catch what its own first handler throws. Both handlers
  // end normally, so the returned promise resolves after a failure too.
  const load = () =>
    Api.i
      .get('my/feeds')
      .then((res) => ({ list: res.list, meta: res.meta }))
      .then(
        (res) => {
          if (!mounted.current) return;
          // List, meta and cleared error are set together, so the cards are never drawn against
          // the meta of another answer.
          setFeeds(res.list);
          setMeta(res.meta);
          setError(null);
        },
        (e: unknown) => {
          // The earlier feeds stay in state. The error itself is cleared only by a later success,
          // which keeps the error view up during a retry.
          if (mounted.current) setError(e);
        },
      );
  // The void drops the promise: an effect may return a cleanup function or nothing.
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => firstLoad(), []);

  // Reloads whatever happened on the feed page, be it a delete, a pause or nothing, unless this
  // page is gone by then.
  const open = async (id: number, feed: JsonMap | null, step?: Step) => {
    await go(<FeedScreen id={id} feed={feed} />, step);
    if (mounted.current) void load();
  };

  const add = async () => {
    // Taken before the sheet is awaited and handed through open to go. The card path passes no
    // step.
    const step = beginStep();
    const feed = await addFeed();
    // Undefined means the sheet was closed without adding a feed, so there is nothing to open.
    if (feed === undefined || !mounted.current) return;
    await open(jint(feed.id), feed, step);
  };

  // Only allowed === true unlocks the page, so a missing flag or a text keeps it locked. The card
  // key joins id and position, which keeps keys distinct even when two records carry the same id.
  const body = (
    <LoadedScroll
      testID="feeds-list"
      loadingID="feeds-loading"
      value={feeds}
      error={error}
      load={load}
      style={styles.content}
    >
      {(feeds) => (
        <>
          {meta.allowed !== true ? (
            <EmptyView
              testID="feeds-locked"
              icon="sync"
              title={t('fdi_locked', 'Импорт — для бизнес-аккаунтов')}
              text={t(
                'fdi_locked_t',
                'Переносите объявления из Авито, Авто.ру, Дрома, ЦИАН, Юлы и Excel. Импорт доступен на бизнес-тарифе.',
              )}
            />
          ) : (
            <>
              <Lead meta={meta} count={feeds.length} onAdd={() => void add()} />
              {feeds.map((feed, n) => (
                <FeedCard
                  key={`${jstr(feed.id)}:${n}`}
                  feed={feed}
                  onPress={() => void open(jint(feed.id), null)}
                />
              ))}
              {feeds.length === 0 ? (
                <Txt style={[styles.none, { color: p.muted }]}>{t('fdi_none', 'Фидов пока нет')}</Txt>
              ) : null}
            </>
          )}
        </>
      )}
    </LoadedScroll>
  );

  return (
    <View testID="feeds" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('fdi_title', 'Импорт объявлений')} />
      {body}
    </View>
  );
}

// The limit is told only as a number that reads: never "Можно не больше  фидов.".
const WHOLE = /^\d+$/;

/** The tinted box above the cards: what the import does, its sources, adding and the Excel file. */
function Lead({ meta, count, onAdd }: { meta: JsonMap; count: number; onAdd: () => void }) {
  const p = useTheme();
  // Checked only on the tap, by openTemplate: an empty address leaves the link on screen but opens
  // nothing.
  const template = jstr(jmap(meta.template).xlsx);
  // The same field is read as text here and as a number for the comparison below. With 1 feed and
  // a limit of 3 the button shows; with 3 of 3 the text "3" passes WHOLE and the sentence shows;
  // "много" gives neither.
  const limit = jstr(meta.max_feeds);
  return (
    <View testID="feeds-lead" style={[styles.lead, { backgroundColor: withAlpha(p.primary, 0.07) }]}>
      <Txt style={styles.heading}>{t('fdi_lead', 'Перенесите объявления с других площадок')}</Txt>
      <Txt style={{ color: p.muted }}>
        {t(
          'fdi_lead_t',
          'Дайте ссылку на свой фид автозагрузки — объявления появятся с фото, изменённые обновятся, проданные снимутся.',
        )}
      </Txt>
      <View style={styles.pills}>
        {jlist(meta.sources).map((source, n) => (
          <Pill key={n} text={jstr(source.name)} />
        ))}
      </View>
      {count < jint(meta.max_feeds) ? (
        <BusyButton
          testID="feeds-add"
          label={t('fdi_add', 'Добавить фид по ссылке')}
          icon="add-link"
          busy={false}
          onPress={onAdd}
        />
      ) : WHOLE.test(limit) ? (
        <Txt testID="feeds-limit" style={{ color: p.muted }}>
          {t('fdi_many', 'Можно не больше :n фидов.', { n: limit })}
        </Txt>
      ) : null}
      <Txt style={[styles.small, { color: p.muted }]}>
        {t(
          'fdi_file_site',
          'Файл Excel или CSV загрузите на сайте в разделе «Импорт объявлений» — шаблон можно скачать здесь.',
        )}
      </Txt>
      <Pressable
        testID="feeds-template"
        accessibilityRole="link"
        onPress={() => openTemplate(template)}
        style={styles.link}
      >
        <Icon name="download" size={20} color={p.primary} />
        <Txt style={[styles.linkText, { color: p.primary }]}>{t('fdi_template', 'Скачать шаблон Excel')}</Txt>
      </Pressable>
    </View>
  );
}

/**
 * The pills wrap, so a long list of sources goes on to further rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  lead: { borderRadius: 16, padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  small: { fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  linkText: { fontSize: 15, fontWeight: '600' },
  none: { textAlign: 'center', marginTop: 12 },
});
