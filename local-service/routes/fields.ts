import { fieldsOf } from '../data/fields';
import { notFound, ok } from '../http';
import type { JsonObject } from '../json_types';
import type { Router } from '../router';

/** Whether the id is a category anywhere in the tree. */
function known(nodes: JsonObject[], id: number): boolean {
  return nodes.some((c) => c.id === id || known((c.children as JsonObject[] | undefined) ?? [], id));
}

/** A category's own fields, for the filter sheet and the ad form; an unknown category is not found. */
export function fieldRoutes(r: Router): void {
  r.get('categories/:id/fields', ({ params, world }) => {
    const id = Number(params.id);
    if (!Number.isInteger(id) || !known(world.categories, id)) return notFound();
    return ok(fieldsOf(id));
  });
}
