// Functions run inside the page. Each is self-contained: Playwright sends its
// source to the browser, so it may use nothing from this module's scope.

/** Start marks: ms since navigation when the splash, the tab bar and the first price were first drawn. */
export type StartMarks = { splash: number; tabBar: number; price: number };

declare global {
  interface Window {
    __benchMarks?: Partial<StartMarks>;
    __benchFrames?: number[];
    __benchLongTasks?: number[];
  }
}

/** Installed before the app's script: watches the DOM and notes each mark in the frame that draws it. */
export function watchStart(): void {
  const marks: Partial<StartMarks> = {};
  window.__benchMarks = marks;
  const seen = {
    splash: () => document.querySelector('[data-testid="splash"]') !== null,
    tabBar: () => document.querySelector('[data-testid="tab-bar"]') !== null,
    // A price is the text of a card with a currency sign in it.
    price: () =>
      Array.from(document.querySelectorAll('[data-testid^="ad-card-"]')).some((card) =>
        /₽/.test(card.textContent ?? ''),
      ),
  };
  const check = () => {
    for (const key of Object.keys(seen) as (keyof StartMarks)[]) {
      if (marks[key] !== undefined || !seen[key]()) continue;
      marks[key] = -1;
      // The next frame is the one that paints it.
      requestAnimationFrame(() => (marks[key] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Starts noting frame times and long tasks; `collectRecording` hands them back. */
export function startRecording(): void {
  const frames: number[] = [];
  const long: number[] = [];
  window.__benchFrames = frames;
  window.__benchLongTasks = long;
  const tick = (t: number) => {
    if (window.__benchFrames !== frames) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

export function collectRecording(): { frames: number[]; longTasks: number[] } {
  const frames = window.__benchFrames ?? [];
  const longTasks = window.__benchLongTasks ?? [];
  window.__benchFrames = undefined;
  return { frames, longTasks };
}

/**
 * Scrolls the list under `testId` by `step` px a frame, as a steady fling does,
 * until its end has stayed put for `settleMs` (no page came) or `maxMs` passed.
 * Answers whether the end was reached.
 */
export function scrollToEnd({
  testId,
  step,
  settleMs,
  maxMs,
}: {
  testId: string;
  step: number;
  settleMs: number;
  maxMs: number;
}): Promise<boolean> {
  const host = document.querySelector(`[data-testid="${testId}"]`);
  // The scrolling element is the list itself or the first scrollable one inside it.
  const scrollable = (el: Element) =>
    el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
  const el =
    host === null ? null : scrollable(host) ? host : Array.from(host.querySelectorAll('*')).find(scrollable);
  if (!el) return Promise.resolve(false);
  const started = performance.now();
  let endSince = 0;
  return new Promise((resolve) => {
    const frame = (now: number) => {
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (!atEnd) endSince = 0;
      else if (endSince === 0) endSince = now;
      if (atEnd && now - endSince >= settleMs) return resolve(true);
      if (now - started > maxMs) return resolve(false);
      el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Ad cards in the page, shown or kept hidden. */
export function countCards(): number {
  return document.querySelectorAll('[data-testid^="ad-card-"]').length;
}
