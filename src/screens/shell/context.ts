import { createContext, useContext, useEffect, useRef } from 'react';

export type ShellHandle = {
  /** Shows a tab by index or id, as a tap on it does; an unknown one does nothing. */
  select(value: number | string): void;
};

export const ShellContext = createContext<ShellHandle>({ select: () => undefined });

/** The tab shell around the calling page; outside the shell `select` does nothing. */
export function useShell(): ShellHandle {
  return useContext(ShellContext);
}

/** Takes the home page's scroll-to-top and answers how to take it back. */
export type HomeSlot = (scrollTop: () => void) => () => void;

/** Given by the shell to the home tab's page only. */
export const HomeSlotContext = createContext<HomeSlot | null>(null);

/**
 * For the home tab's page: `scrollTop` runs when the user taps the home tab
 * while it is already shown. It is read at the tap, so it may change freely;
 * anywhere but on the home tab this does nothing.
 */
export function useHomeScrollTop(scrollTop: () => void): void {
  const slot = useContext(HomeSlotContext);
  const latest = useRef(scrollTop);
  useEffect(() => {
    latest.current = scrollTop;
  });
  useEffect(() => slot?.(() => latest.current()), [slot]);
}
