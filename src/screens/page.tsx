import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../api/api';
import { isNameValue, pathSegment } from '../core/address';
import { openPage } from '../core/app_page';
import { AppState } from '../core/state/app_state';
import { isJsonMap, jlist, jmap, jstr, type Json, type JsonMap } from '../core/state/json';
import { t } from '../core/texts';
import { launcher } from '../platform/launcher';
import { useMounted } from '../ui/hooks';
import { go, useScreen } from '../ui/nav';
import { useTheme, type Palette } from '../ui/theme';
import { ErrorView, refreshControl, Tile, TopBar, Txt } from '../ui/widgets';

// Slugs the site keeps as pages of its own, never as text pages of the app.
const WEB_ONLY = ['contacts', 'prices'];

const listOf = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : []);

// --- Page body -------------------------------------------------------------

function Block({ block, p }: { block: JsonMap; p: Palette }) {
  switch (jstr(block.t)) {
    case 'h2':
      return <Txt style={styles.h2}>{jstr(block.text)}</Txt>;
    case 'h3':
      return <Txt style={styles.h3}>{jstr(block.text)}</Txt>;
    case 'ul':
      return (
        <View style={styles.list}>
          {listOf(block.items).map((item, n) => (
            <View key={n} style={styles.bulletLine}>
              <View style={[styles.dot, { backgroundColor: p.primary }]} />
              <Txt style={styles.bulletText}>{jstr(item)}</Txt>
            </View>
          ))}
        </View>
      );
    default:
      return <Txt style={styles.paragraph}>{jstr(block.text)}</Txt>;
  }
}

function Step({ n, text, p }: { n: number; text: string; p: Palette }) {
  return (
    <View style={styles.step}>
      <View style={[styles.circle, { backgroundColor: p.dark ? '#162238' : '#EAF2FF' }]}>
        <Txt style={[styles.number, { color: p.primary }]}>{String(n)}</Txt>
      </View>
      <Txt style={styles.stepText}>{text}</Txt>
    </View>
  );
}

function PageBody({ page, p }: { page: JsonMap; p: Palette }) {
  const blocks = jlist(page.blocks);
  const steps = listOf(page.steps);
  const note = jstr(page.note);
  const disclaimer = page.disclaimer;
  return (
    <>
      {blocks.map((block, n) => (
        <Block key={`b${n}`} block={block} p={p} />
      ))}
      {steps.map((step, n) => (
        <Step key={`s${n}`} n={n + 1} text={jstr(step)} p={p} />
      ))}
      {note !== '' ? <Txt style={[styles.note, { color: p.muted }]}>{note}</Txt> : null}
      {isJsonMap(disclaimer) ? (
        <View style={styles.disclaimer}>
          <Txt style={styles.disclaimerTitle}>{jstr(disclaimer.title)}</Txt>
          <Txt style={[styles.disclaimerText, { color: p.muted }]}>{jstr(disclaimer.text)}</Txt>
        </View>
      ) : null}
      {blocks.length === 0 && steps.length === 0 ? (
        <Txt style={[styles.empty, { color: p.muted }]}>{t('page_empty', 'Здесь пока ничего нет')}</Txt>
      ) : null}
    </>
  );
}

// --- Page screen -----------------------------------------------------------

/** Loads a text page; a web page opens in the browser view instead, and the answer is null. */
async function fetchPage(slug: string, shown: () => boolean): Promise<JsonMap | null> {
  // The slug may come from a link: it stays one segment of the path.
  const page = (await Api.i.get(`pages/${pathSegment(slug)}`)).map;
  const url = jstr(page.url);
  if (page.web !== true || url === '') return page;
  // An address the browser view will not take is a failure to show, not a page that closes unseen.
  if (shown() && !(await openPage(url))) throw new Error(`no web page at ${url}`);
  return null;
}

/**
 * One text page of the service, by slug: headings, paragraphs, bulleted
 * lists, numbered steps, a note and a disclaimer. A page the service marks as
 * a web page opens in the browser view instead, and this screen closes.
 * `title` is shown until the page has loaded.
 */
export function PageScreen({ slug, title }: { slug: string; title?: string }) {
  const p = useTheme();
  const { close } = useScreen();
  const mounted = useMounted();
  const [page, setPage] = useState<JsonMap | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState<'load' | 'refresh' | null>('load');

  // Answers arrive in callbacks, and only while the screen is shown.
  const load = () =>
    fetchPage(slug, () => mounted.current).then(
      (next) => {
        if (!mounted.current) return;
        if (next === null) return close();
        setPage(next);
        setError(null);
        setBusy(null);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setError(e);
        setBusy(null);
      },
    );
  const again = (how: 'load' | 'refresh') => {
    setBusy(how);
    void load();
  };
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => firstLoad(), []);

  const shownTitle = jstr(page?.title) || title || '';
  let body;
  // A retry shows the spinner while it runs, not the failure it is retrying.
  if (error !== null && busy !== 'load') {
    body = <ErrorView error={error} onRetry={() => again('load')} />;
  } else if (page === null || busy === 'load') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="page-loading" color={p.primary} />
      </View>
    );
  } else {
    body = (
      <ScrollView
        testID="page-body"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl(p, {
          refreshing: busy === 'refresh',
          onRefresh: () => again('refresh'),
        })}
      >
        <PageBody page={page} p={p} />
      </ScrollView>
    );
  }
  return (
    <View testID={`page-${slug}`} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={shownTitle} />
      {body}
    </View>
  );
}

/**
 * Opens a page entry of the configuration: the two slugs the site keeps for
 * itself in the browser view, any other as a text page, waiting until it is
 * closed. A browser that cannot be opened shows nothing, nor does a slug
 * that cannot name a page.
 */
PageScreen.open = async (entry: JsonMap): Promise<void> => {
  const slug = jstr(entry.slug);
  if (!isNameValue(slug)) return;
  if (WEB_ONLY.includes(slug)) {
    await openPage(jstr(entry.url)).catch(() => {});
    return;
  }
  await go(<PageScreen slug={slug} title={jstr(entry.title)} />);
};

// --- Documents -------------------------------------------------------------

/**
 * The pages the configuration lists in the site's footer, and a tile that
 * writes to the service by e-mail. It shows the configuration as it was when
 * the screen opened.
 */
export function DocumentsScreen() {
  const p = useTheme();
  const [config] = useState(() => AppState.i.config);
  const pages = jlist(config.pages).filter((entry) => entry.in_footer === true);
  const email = jstr(jmap(config.contacts).email);
  return (
    <View testID="documents" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('docs', 'Документы и правила')} />
      <ScrollView contentContainerStyle={styles.tiles}>
        {pages.map((entry, n) => (
          <Tile
            key={n}
            testID={`doc-${jstr(entry.slug)}`}
            icon="description"
            title={jstr(entry.title)}
            onPress={() => void PageScreen.open(entry)}
          />
        ))}
        {email !== '' ? (
          <Tile
            testID="doc-write-us"
            icon="mail-outline"
            title={t('write_us', 'Написать нам')}
            subtitle={email}
            onPress={() => void launcher.open('mailto:' + email).catch(() => {})}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

DocumentsScreen.open = (): Promise<unknown> => go(<DocumentsScreen />);

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 40 },
  tiles: { paddingBottom: 30 },
  h2: {
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: -0.2,
    lineHeight: 20 * 1.25,
    marginTop: 18,
    marginBottom: 6,
  },
  h3: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.3, marginTop: 12, marginBottom: 4 },
  paragraph: { fontSize: 15.5, lineHeight: 15.5 * 1.5, marginVertical: 5 },
  list: { marginVertical: 4 },
  bulletLine: { flexDirection: 'row', marginVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginRight: 10 },
  bulletText: { flex: 1, fontSize: 15.5, lineHeight: 15.5 * 1.45 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '800' },
  stepText: { flex: 1, marginLeft: 12, marginTop: 4, fontSize: 15.5, lineHeight: 15.5 * 1.45 },
  note: { fontSize: 15, lineHeight: 15 * 1.4, marginTop: 12 },
  disclaimer: { marginTop: 18 },
  disclaimerTitle: { fontSize: 18, fontWeight: '800' },
  disclaimerText: { fontSize: 15, marginTop: 6, lineHeight: 15 * 1.45 },
  empty: { textAlign: 'center', marginTop: 40 },
});
