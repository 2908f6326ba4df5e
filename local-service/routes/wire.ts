import { ok, type Ctx, type Reply } from '../http';
import type { Router } from '../router';

// Headers a request may carry that the client's tests look at.
const SHOWN = ['accept', 'x-lang', 'x-currency', 'x-app', 'authorization', 'content-type', 'if-none-match'];

function echo(ctx: Ctx): Reply {
  const headers: Record<string, string> = {};
  for (const name of SHOWN) {
    const v = ctx.headers[name];
    if (typeof v === 'string') headers[name] = v;
  }
  const url = ctx.req.url ?? '';
  const at = url.indexOf('?');
  return ok({ method: ctx.method, headers, query: at < 0 ? '' : url.slice(at + 1), body: ctx.body });
}

function rawJson(status: number, text: string, headers: Record<string, string> = {}, type?: string): Reply {
  return { status, headers, raw: { type: type ?? 'application/json; charset=utf-8', data: text } };
}

/**
 * Test-only routes for the client's HTTP layer: an echo of what a request
 * carried, an upload report, answers with a weak ETag or without one, a
 * 204, a body in another charset. The demo does not serve them.
 */
export function wireRoutes(r: Router): void {
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) r.on(method, 'wire/echo', echo);

  r.post('wire/upload', ({ files, fields, headers }) =>
    ok({
      fields,
      files: files.map((f) => ({
        field: f.field,
        name: f.name,
        type: f.type,
        text: f.data.toString('utf8'),
      })),
      type: String(headers['content-type'] ?? '').split(';')[0],
    }),
  );

  // A weak validator, checked here because the server's own ETags are strong.
  r.get('wire/weak', ({ headers }) =>
    headers['if-none-match'] === '"abc"'
      ? { status: 304, raw: { type: 'application/json', data: '' } }
      : rawJson(200, JSON.stringify({ data: { v: 'weak' } }), { ETag: 'W/"abc"' }),
  );

  let plain = 0;
  r.get('wire/plain', () => rawJson(200, JSON.stringify({ data: { n: ++plain } })));

  r.delete('wire/empty', () => ({ status: 204, raw: { type: 'application/json', data: '' } }));

  // A listing of 25 ads in pages of 10 whose cursor is a number, as some services send it.
  r.get('wire/numeric-cursor', ({ query }) => {
    const from = Number(query.cursor ?? 0) || 0;
    const ids = Array.from({ length: 25 }, (_, n) => n + 1).slice(from, from + 10);
    const next = from + 10;
    return ok(
      ids.map((id) => ({ id, title: `ad ${id}` })),
      next < 25 ? { more: true, next_cursor: next } : { more: false },
    );
  });

  // "Привет" in windows-1251.
  r.get('wire/cp1251', () => ({
    status: 200,
    raw: {
      type: 'application/json; charset=windows-1251',
      data: Buffer.concat([
        Buffer.from('{"data":{"w":"'),
        Buffer.from([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]),
        Buffer.from('"}}'),
      ]),
    },
  }));
}
