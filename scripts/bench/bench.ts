// Measures the web build against the stand-in in Chromium at a phone viewport
// and prints one table. It asserts nothing about time: it fails only when it
// cannot measure. Run it through `npm run bench` (scripts/bench/run.sh).
// Every step is a tap, as on a phone: a click leaves a mouse pointer over the
// page, and the browser hit-tests under it after each scroll step.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../local-service/server';
import {
  collectRecording,
  countCards,
  scrollToEnd,
  startRecording,
  watchStart,
  type StartMarks,
} from './probes';
import { median, percentile, printTable, type Row } from './table';

const say = (text: string) => process.stderr.write(`bench: ${text}\n`);
const count = (value: string | undefined, fallback: number) =>
  Math.max(1, parseInt(value ?? String(fallback), 10));
const RUNS = count(process.env.BENCH_RUNS, 5);
// One scroll's figures swing by half between runs on a busy machine: each is a median of several.
const SCROLLS = count(process.env.BENCH_SCROLLS, 3);
// A folder to keep a CPU profile of each scroll in (`<list>-<run>.cpuprofile`,
// for the browser's performance panel); the profiler's own cost shows in the figures.
const PROFILE_DIR = process.env.BENCH_PROFILE ?? '';
const THROTTLE = 4;
// Two frames at 60 Hz are 33.3 ms; frame times jitter by a fraction of a millisecond.
const TWO_FRAMES = 34;
const CYCLES = 10;
const VIEWPORT = { width: 390, height: 844 };
const API = '/api/v1/';
// Requests that bring a page of a feed.
const FEED_PATHS = new Set([`${API}ads`, `${API}recommended`]);

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the benchmark with `npm run bench`.');
  return path;
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // tsx names every function through an `__name` helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(watchStart);
  return context;
}

/** API requests that a page makes, with their status, from now on. */
function apiLog(page: Page) {
  const answers: { path: string; status: number }[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(API)) answers.push({ path, status: r.status() });
  });
  return answers;
}

async function openApp(page: Page): Promise<StartMarks> {
  await page.goto('/');
  await page.waitForFunction(
    () => {
      const m = window.__benchMarks;
      return m !== undefined && [m.splash, m.tabBar, m.price].every((v) => v !== undefined && v > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => window.__benchMarks as StartMarks);
}

/** The page's requests have ended: nothing new for a while. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

type StartRuns = { cold: StartMarks[]; warm: StartMarks[]; warmRequests: number[]; warm304: number[] };

/** Cold start in a fresh profile, then a warm start (a new tab of the same profile), RUNS times. */
async function measureStarts(
  browser: Browser,
  baseURL: string,
): Promise<StartRuns & { js: { raw: number; sent: number } }> {
  const runs: StartRuns = { cold: [], warm: [], warmRequests: [], warm304: [] };
  const js = { raw: 0, sent: 0 };
  for (let n = 0; n < RUNS; n++) {
    const context = await newContext(browser, baseURL);
    const cold = await context.newPage();
    const scripts: Promise<void>[] = [];
    if (n === 0)
      cold.on('requestfinished', (request) => {
        if (request.resourceType() !== 'script') return;
        scripts.push(
          (async () => {
            const response = await request.response();
            const body = await response?.body();
            js.raw += body?.length ?? 0;
            js.sent += (await request.sizes()).responseBodySize;
          })(),
        );
      });
    runs.cold.push(await openApp(cold));
    await settle(cold);
    await Promise.all(scripts);
    await cold.close();

    const warm = await context.newPage();
    const answers = apiLog(warm);
    runs.warm.push(await openApp(warm));
    await settle(warm);
    runs.warmRequests.push(answers.length);
    runs.warm304.push(answers.filter((a) => a.status === 304).length);
    await context.close();
  }
  return { ...runs, js };
}

type ScrollFigures = {
  p50: number;
  p95: number;
  max: number;
  /** Per cent of frame intervals longer than two frames, which the p95 shows only in steps of a frame. */
  slow: number;
  long: number;
  longest: number;
  cards: number;
  heap: number;
  reached: boolean;
};

/** Scrolls a list to its end at THROTTLE× CPU slowdown, noting frames and long tasks. */
async function measureScroll(
  page: Page,
  cdp: CDPSession,
  listId: string,
  run: number,
): Promise<ScrollFigures> {
  await page.getByTestId(listId).waitFor();
  await settle(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (PROFILE_DIR !== '') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(startRecording);
  const reached = await page.evaluate(scrollToEnd, {
    testId: listId,
    step: 40,
    settleMs: 3000,
    maxMs: 240_000,
  });
  const { frames, longTasks } = await page.evaluate(collectRecording);
  if (PROFILE_DIR !== '') {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${listId}-${run + 1}.cpuprofile`), JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    p50: median(gaps),
    p95: percentile(gaps, 95),
    max: Math.max(0, ...gaps),
    slow: gaps.length === 0 ? 0 : (100 * gaps.filter((g) => g > TWO_FRAMES).length) / gaps.length,
    long: longTasks.length,
    longest: Math.max(0, ...longTasks),
    cards: await page.evaluate(countCards),
    heap: await heapAfterGc(cdp),
    reached,
  };
}

type RestFigures = { cards: number; heap: number; pages: number };

/** Cards, heap and feed pages asked for, at rest and after each kind of navigation. */
async function measureNavigation(page: Page, cdp: CDPSession): Promise<Record<string, RestFigures>> {
  const feedPages: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (FEED_PATHS.has(path)) feedPages.push(path);
  });
  const figures = async (): Promise<RestFigures> => {
    await settle(page);
    return { cards: await page.evaluate(countCards), heap: await heapAfterGc(cdp), pages: feedPages.length };
  };
  // The catalogue tab is built once before counting, so the switches compare like with like.
  await page.getByTestId('tab-catalog').tap();
  await page.getByTestId('catalog-list').locator('[data-testid^="ad-card-"]').first().waitFor();
  await page.getByTestId('tab-home').tap();
  const rest = await figures();
  feedPages.length = 0;

  for (let n = 0; n < CYCLES; n++) {
    await page.getByTestId('home-search').tap();
    await page.getByTestId('search-screen').waitFor();
    await page.getByTestId('top-bar-back').tap();
    await page.getByTestId('search-screen').waitFor({ state: 'detached' });
    // The double-tap guard refuses a second screen within half a second.
    await page.waitForTimeout(550);
  }
  const search = await figures();
  feedPages.length = 0;

  for (let n = 0; n < CYCLES; n++) {
    await page.getByTestId(n % 2 === 0 ? 'tab-catalog' : 'tab-home').tap();
    await page.waitForTimeout(300);
  }
  const tabs = await figures();
  return { rest, search, tabs };
}

/** Each figure of several scrolls, as its median; the end counts as reached when every scroll reached it. */
function medianScroll(runs: readonly ScrollFigures[]): ScrollFigures {
  const of = (key: Exclude<keyof ScrollFigures, 'reached'>) => median(runs.map((r) => r[key]));
  return {
    p50: of('p50'),
    p95: of('p95'),
    max: of('max'),
    slow: of('slow'),
    long: of('long'),
    longest: of('longest'),
    cards: of('cards'),
    heap: of('heap'),
    reached: runs.every((r) => r.reached),
  };
}

/**
 * Runs a step in a fresh profile, on its list with the first card drawn, so
 * every run starts as cold as the last; keeps a screenshot where it fails.
 */
async function inFreshProfile<T>(
  browser: Browser,
  baseURL: string,
  listId: 'home-list' | 'catalog-list',
  step: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await newContext(browser, baseURL);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    if (listId === 'catalog-list') await page.getByTestId('tab-catalog').tap();
    await page.getByTestId(listId).locator('[data-testid^="ad-card-"]').first().waitFor();
    return await step(page, cdp);
  } catch (e) {
    const shot = `${process.env.TMPDIR ?? '/tmp'}/bench-failure.png`;
    await page.screenshot({ path: shot }).catch(() => {});
    say(`a screenshot of the page is in ${shot}`);
    throw e;
  } finally {
    await context.close();
  }
}

/** Home and catalogue scrolled to their ends SCROLLS times each, then the navigation cycles. */
async function measureLists(browser: Browser, baseURL: string) {
  const runs: Record<'home' | 'catalog', ScrollFigures[]> = { home: [], catalog: [] };
  for (let n = 0; n < SCROLLS; n++) {
    for (const [name, listId] of [
      ['home', 'home-list'],
      ['catalog', 'catalog-list'],
    ] as const) {
      say(`scrolling ${listId} (${n + 1} of ${SCROLLS})`);
      const figures = await inFreshProfile(browser, baseURL, listId, (page, cdp) =>
        measureScroll(page, cdp, listId, n),
      );
      // Each scroll's own figures: the medians hide how far they spread.
      say(`  ${figures.slow.toFixed(1)} % of frames over 2 frames, longest task ${ms(figures.longest)}`);
      runs[name].push(figures);
    }
  }
  say('navigating');
  const nav = await inFreshProfile(browser, baseURL, 'home-list', measureNavigation);
  return { scrolled: { home: medianScroll(runs.home), catalog: medianScroll(runs.catalog) }, nav };
}

async function main(): Promise<void> {
  const service: RunningServer = await startServer({ port: 0, distDir: process.env.DIST ?? 'dist' });
  // The catalogue as the second tab, as a configuration may place it.
  (service.world.config.app as { nav: { tabs: string[] } }).nav.tabs = [
    'home',
    'catalog',
    'favorites',
    'profile',
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    say(`${RUNS} cold and warm starts`);
    const starts = await measureStarts(browser, service.url);
    const { scrolled, nav } = await measureLists(browser, service.url);
    printTable(tableRows(starts, scrolled, nav), RUNS, SCROLLS);
    const unreached = Object.entries(scrolled).filter(([, s]) => !s.reached);
    if (unreached.length > 0)
      throw new Error(`the end of ${unreached.map(([k]) => k).join(', ')} was not reached`);
  } finally {
    await browser.close();
    await service.close();
  }
}

const ms = (v: number) => `${Math.round(v)} ms`;
const mb = (v: number) => `${v.toFixed(1)} MB`;
const kb = (v: number) => `${Math.round(v / 1024)} KB`;
const marks = (list: StartMarks[]) =>
  (['splash', 'tabBar', 'price'] as const).map((k) => ms(median(list.map((m) => m[k])))).join(' / ');

function tableRows(
  starts: Awaited<ReturnType<typeof measureStarts>>,
  scrolled: Record<'home' | 'catalog', ScrollFigures>,
  nav: Record<string, RestFigures>,
): Row[] {
  const rows: Row[] = [
    ['cold start: splash / tab bar / first price', marks(starts.cold)],
    ['warm start: splash / tab bar / first price', marks(starts.warm)],
    ['warm start: API requests (304)', `${median(starts.warmRequests)} (${median(starts.warm304)})`],
    ['JS as served: raw / transferred', `${kb(starts.js.raw)} / ${kb(starts.js.sent)}`],
  ];
  for (const [name, s] of [
    ['home feed', scrolled.home],
    ['catalogue', scrolled.catalog],
  ] as const) {
    rows.push(
      [
        `${name} at ${THROTTLE}x: frame interval p50 / p95 / max (over 2 frames)`,
        `${ms(s.p50)} / ${ms(s.p95)} / ${ms(s.max)} (${s.slow.toFixed(1)} %)`,
      ],
      [`${name} at ${THROTTLE}x: long tasks > 50 ms (longest)`, `${s.long} (${ms(s.longest)})`],
      [`${name} at the end: cards mounted / heap after GC`, `${s.cards} / ${mb(s.heap)}`],
    );
  }
  rows.push(
    ['home at rest: cards mounted / heap after GC', `${nav.rest.cards} / ${mb(nav.rest.heap)}`],
    [
      `after ${CYCLES} search open/close: cards / heap / feed pages asked`,
      `${nav.search.cards} / ${mb(nav.search.heap)} / ${nav.search.pages}`,
    ],
    [
      `after ${CYCLES} tab switches: cards / heap / feed pages asked`,
      `${nav.tabs.cards} / ${mb(nav.tabs.heap)} / ${nav.tabs.pages}`,
    ],
  );
  return rows;
}

main().catch((e: unknown) => {
  process.stderr.write(`The benchmark could not measure: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
