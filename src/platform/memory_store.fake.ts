/**
 * The in-memory rows behind the fakes of the stores. `check` throws while the
 * fake is set to fail.
 */
export function memoryStore(check: () => void) {
  const stored = new Map<string, string>();
  return {
    stored,
    async set(key: string, value: string) {
      check();
      stored.set(key, value);
    },
    async remove(key: string) {
      check();
      stored.delete(key);
    },
    /** Replaces every row with these. */
    fill(values: Record<string, string>) {
      stored.clear();
      for (const [k, v] of Object.entries(values)) stored.set(k, v);
    },
  };
}
