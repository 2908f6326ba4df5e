import { startServer, type RunningServer } from './server';

/** A request body: JSON from an object, a form as it is, or JSON text as it is. */
export type Sent = object | FormData | string;

/**
 * For the stand-in's own tests: one call to its API, as the user `as` (signed
 * in afresh), with a `token` as it is, or as a guest. Answers the status and
 * the JSON the route sent, for the caller to read as its route's shape.
 */
export async function request(
  s: RunningServer,
  method: string,
  path: string,
  { as, token, body }: { as?: number | null; token?: string; body?: Sent } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  const bearer = as !== undefined && as !== null ? s.world.signIn(as) : token;
  if (bearer !== undefined && bearer !== '') headers.Authorization = `Bearer ${bearer}`;
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${s.url}/api/v1/${path}`, {
    method,
    headers,
    body:
      body === undefined || body instanceof FormData || typeof body === 'string'
        ? body
        : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * The stand-in of a test file or describe block: started once before its
 * cases and closed after them; before each case its world is reset (unless
 * `reset` is false) and with `clearControls` its controls cleared. What it
 * answers reads the running server; `call` is `request` to it that answers
 * the route's envelope with the status beside it.
 */
export function startedStandIn({
  testControls = false,
  reset = true,
  clearControls = false,
}: { testControls?: boolean; reset?: boolean; clearControls?: boolean } = {}) {
  let running: RunningServer | null = null;
  const live = (): RunningServer => {
    if (running === null) throw new Error('the stand-in has not started');
    return running;
  };
  beforeAll(async () => {
    running = await startServer({ port: 0, testControls });
  });
  afterAll(() => live().close());
  if (reset || clearControls)
    beforeEach(() => {
      if (reset) live().world.reset();
      if (clearControls) live().controls.clear();
    });
  const server = {
    get url() {
      return live().url;
    },
    get world() {
      return live().world;
    },
    get controls() {
      return live().controls;
    },
    close: () => live().close(),
    async call<Envelope>(method: string, path: string, options?: Parameters<typeof request>[3]) {
      const { status, json } = await request(server, method, path, options);
      return { ...(json as Envelope), status };
    },
  };
  return server;
}
