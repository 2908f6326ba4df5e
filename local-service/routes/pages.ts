/*
 * Serves text pages by slug and turns a short name into a user id, both from in-memory sample
 * tables.
 */
import { samplePages, sampleUsernames } from '../data/pages';
import { fail, notFound, ok, qStr } from '../http';
import type { Router } from '../router';

const pages = samplePages();

/** The service's text pages and the lookup of short addresses. */
export function pageRoutes(r: Router): void {
  r.get('pages/:slug', ({ params }) => {
    // A plain index would find inherited members such as "constructor"; hasOwn limits the lookup
    // to the table's own slugs.
    const page = Object.hasOwn(pages, params.slug) ? pages[params.slug] : undefined;
    return page ? ok(page) : notFound();
  });

  r.get('usernames/resolve', ({ query }) => {
    // Lowercased before the lookup, so "Anna" finds the key "anna", and the answer carries the
    // lowercase form.
    const name = qStr(query, 'name').toLowerCase();
    if (name === '') return fail(422, 'validation', 'Укажите имя', { name: ['Укажите имя'] });
    const userId = Object.hasOwn(sampleUsernames, name) ? sampleUsernames[name] : undefined;
    return userId === undefined ? notFound() : ok({ name, user_id: userId });
  });
}
