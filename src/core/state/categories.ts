import { jint, jlist, type JsonMap } from './json';

/**
 * The category tree as the service sends it: root records with their
 * `children`, and an index of every record by id. Records stay JSON maps.
 */
export type CategoryTree = {
  readonly roots: readonly JsonMap[];
  readonly byId: ReadonlyMap<number, JsonMap>;
};

export const emptyTree: CategoryTree = { roots: [], byId: new Map() };

/** Indexes every node depth first, parents before children; a repeated id keeps the later node. */
export function buildTree(roots: JsonMap[]): CategoryTree {
  const byId = new Map<number, JsonMap>();
  const visit = (nodes: JsonMap[]) => {
    for (const node of nodes) {
      byId.set(jint(node.id), node);
      visit(jlist(node.children));
    }
  };
  visit(roots);
  return { roots, byId };
}

/** The roots for no id or 0; else the category's children, empty for an unknown id. */
export function childrenOf(tree: CategoryTree, id?: number): JsonMap[] {
  if (id === undefined || id === 0) return [...tree.roots];
  const node = tree.byId.get(id);
  return node ? jlist(node.children) : [];
}

/**
 * The categories from the root down to `id`, following `parent_id`. The walk
 * stops at a parent missing from the tree, and at one already on the path, so
 * a parent loop in the service's data cannot hang the app.
 */
export function pathTo(tree: CategoryTree, id: number): JsonMap[] {
  const path: JsonMap[] = [];
  const seen = new Set<number>();
  let cur = id;
  let node = tree.byId.get(cur);
  while (node && !seen.has(cur)) {
    seen.add(cur);
    path.unshift(node);
    cur = jint(node.parent_id);
    node = cur > 0 ? tree.byId.get(cur) : undefined;
  }
  return path;
}

/** Whether some ancestor of the category (not the category itself) is the one ads are posted under. */
export function underPostStop(tree: CategoryTree, id: number): boolean {
  return pathTo(tree, id)
    .slice(0, -1)
    .some((c) => c.post === true);
}

/** The first category from the root whose `post` is set, else the category itself. */
export function postCategoryOf(tree: CategoryTree, id: number): number {
  const stop = pathTo(tree, id).find((c) => c.post === true);
  return stop ? jint(stop.id) : id;
}
