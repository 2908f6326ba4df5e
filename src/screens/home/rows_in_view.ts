import { useState } from 'react';

/**
 * Which rows of a list are on screen, from the list's reports of the rows it
 * shows (hand `listProps` to the list). `inView(key)` is one row's check, the same
 * function on every render; before the first report every row counts as on
 * screen.
 */
export function useRowsInView() {
  const [rows] = useState(() => {
    let shown: ReadonlySet<string> | null = null;
    const checks = new Map<string, () => boolean>();
    return {
      listProps: {
        onShownKeys: (keys: ReadonlySet<string>) => {
          shown = keys;
        },
      },
      inView(key: string): () => boolean {
        let check = checks.get(key);
        if (check === undefined) {
          check = () => shown === null || shown.has(key);
          checks.set(key, check);
        }
        return check;
      },
    };
  });
  return rows;
}
