import type { ServiceDocuments } from '../../core/state/documents';
import { jint, jlist, jstr, type JsonMap } from '../../core/state/json';

/** What the picker reads of the category tree (the app state in the app, a fixture in tests). */
export type CategoryIndex = Pick<ServiceDocuments, 'categories' | 'childrenOf' | 'pathTo' | 'underPostStop'>;

/** Search starts from this many characters; below it the level's categories are listed. */
export const SEARCH_FROM = 2;
const SEARCH_MAX = 60;

/** One listed category; `trail` (the ancestors' names) only in search results. */
export type CategoryRow = { cat: JsonMap; trail?: string };

/** A category chosen by a tap: a leaf, or where ads are posted when only such may be chosen. */
export function isStop(cat: JsonMap, leafOnly: boolean): boolean {
  return cat.leaf === true || (leafOnly && cat.post === true);
}

/**
 * The categories whose name holds the text, whatever its case, over the whole
 * tree depth first (each before its children), at most 60. With `leafOnly`,
 * only stops that lie under no posting category.
 */
function search(index: CategoryIndex, text: string, leafOnly: boolean): CategoryRow[] {
  const needle = text.toLowerCase();
  const out: CategoryRow[] = [];
  const visit = (nodes: readonly JsonMap[]): void => {
    for (const cat of nodes) {
      if (out.length >= SEARCH_MAX) return;
      const id = jint(cat.id);
      const offered = !leafOnly || ((cat.leaf === true || cat.post === true) && !index.underPostStop(id));
      if (offered && jstr(cat.name).toLowerCase().includes(needle)) {
        const trail = index
          .pathTo(id)
          .slice(0, -1)
          .map((c) => jstr(c.name))
          .join(' › ');
        out.push({ cat, trail });
      }
      visit(jlist(cat.children));
    }
  };
  visit(index.categories);
  return out;
}

/** The rows of one level: search results from two characters on, else the level's children. */
export function categoryRows(
  index: CategoryIndex,
  parent: number | undefined,
  query: string,
  leafOnly: boolean,
): CategoryRow[] {
  if (query.length >= SEARCH_FROM) return search(index, query, leafOnly);
  return index.childrenOf(parent).map((cat) => ({ cat }));
}
