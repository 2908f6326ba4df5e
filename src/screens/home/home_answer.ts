import { isJsonMap, jlist, type JsonMap } from '../../core/state/json';

/** The blocks of the home page and its announcement line, as the service describes them. */
export type HomeAnswer = { blocks: JsonMap[]; notice: JsonMap | null };

/** Reads the `data` of GET "home": entries of `blocks` that are no objects are dropped. */
export function readHome(data: JsonMap): HomeAnswer {
  return { blocks: jlist(data.blocks), notice: isJsonMap(data.notice) ? data.notice : null };
}

/** What the page shows when the service cannot describe it: filled from other requests. */
export function fallbackBlocks(): JsonMap[] {
  return [
    { type: 'stories', items: [] },
    { type: 'categories' },
    { type: 'vip', items: [] },
    { type: 'fresh' },
  ];
}

/** The blocks with the feed at the end when the service placed it nowhere. */
export function withFresh(blocks: readonly JsonMap[]): readonly JsonMap[] {
  return blocks.some((b) => b.type === 'fresh') ? blocks : [...blocks, { type: 'fresh' }];
}

/**
 * The held blocks with the VIP ads, and the stories when their request
 * answered (null when it was not made or failed), put into their blocks.
 */
export function fillBlocks(blocks: readonly JsonMap[], vip: JsonMap[], stories: JsonMap[] | null): JsonMap[] {
  return blocks.map((b) => {
    if (b.type === 'vip') return { ...b, items: vip };
    if (b.type === 'stories' && stories !== null) return { ...b, items: stories };
    return b;
  });
}
