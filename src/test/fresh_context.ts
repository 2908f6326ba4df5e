// What a background execution context or a new process shares with the app:
// the stores on the device (preferences, secure store, the system call
// screen's list of calls) and the build's site address. Nothing else.
const SHARED = [
  '../platform/prefs.fake',
  '../platform/secure_store.fake',
  '../platform/system_call_ui.fake',
  '../platform/site.fake',
];

/**
 * Runs `body` in a fresh module registry: every module it loads through
 * `jest.requireActual` starts anew (singletons, static state, subscriptions)
 * except the shared fakes above, which are the test's own.
 */
export async function inFreshContext<T>(body: () => Promise<T>): Promise<T> {
  const shared = SHARED.map((path) => [path, jest.requireActual<object>(path)] as const);
  let result: { value: T } | null = null;
  await jest.isolateModulesAsync(async () => {
    for (const [path, module] of shared) jest.doMock(path, () => module);
    result = { value: await body() };
  });
  if (result === null) throw new Error('the fresh context did not run');
  return (result as { value: T }).value;
}
