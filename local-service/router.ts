/*
 * Finds the handler for a request among routes kept in order of registration. Patterns are split
 * at slashes once, when added, and match compares them with the path part by part. The first fit
 * wins, so a literal route must be added before a parameter route of the same shape.
 */
import type { Ctx, Reply } from './http';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

type Route = { method: string; parts: string[]; handler: Handler };

/** Routes by method and path pattern ("ads/:id/favorite"), relative to /api/v1/. */
export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/'), handler });
    return this;
  }

  get = (pattern: string, h: Handler) => this.on('GET', pattern, h);
  post = (pattern: string, h: Handler) => this.on('POST', pattern, h);
  put = (pattern: string, h: Handler) => this.on('PUT', pattern, h);
  patch = (pattern: string, h: Handler) => this.on('PATCH', pattern, h);
  delete = (pattern: string, h: Handler) => this.on('DELETE', pattern, h);

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/');
    for (const r of this.routes) {
      // Lengths must be equal, so "ads/:id" does not catch "ads/7/favorite".
      if (r.method !== method || r.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length && hit; i++) {
        // Decoding comes after the split, so an encoded slash stays inside its parameter.
        if (r.parts[i].startsWith(':')) params[r.parts[i].slice(1)] = decodeURIComponent(parts[i]);
        else hit = r.parts[i] === parts[i];
      }
      if (hit) return { handler: r.handler, params };
    }
    return null;
  }
}
