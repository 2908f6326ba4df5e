import type { ReactElement } from 'react';

import type { LinkApi, SiteLink } from './links';

/**
 * What a service or the kit calls where it must open a screen or show a
 * message: both sit below the screens and import none. The app root wires
 * every port at start (src/app/wire.ts); until then a port answers with the
 * value it was made with.
 */
export type Port<T> = {
  /** What the port is wired to now. */
  get(): T;
  wire(value: T): void;
};

export function port<T>(unwired: T): Port<T> {
  let current = unwired;
  return {
    get: () => current,
    wire: (value) => void (current = value),
  };
}

/** Opening screens from outside any screen (links, pushes). */
export type Navigation = {
  /** Whether the navigator is mounted, so that a screen can open. */
  isReady(): boolean;
  /**
   * Begins a step whose answer may open a screen; begin it before the first
   * await. What it returns opens that screen past the double-tap guard,
   * unless another screen opened while the step waited.
   */
  beginStep(): (screen: ReactElement) => void;
  /** Closes every screen above the first page. */
  toRoot(): void;
};

/** Messages over the screens. */
export type Messages = {
  /** A snack bar, with one action when given. */
  snack(text: string, action?: { label: string; onPress: () => void }): void;
  toast(text: string): void;
};

/** What a link of the site comes to: a screen, 'nothing' to open nothing, null for the browser view. */
export type LinkOutcome = ReactElement | 'nothing' | null;

/** The app's screens for the site's paths. */
export type LinkScreens = {
  screenOf(link: SiteLink, api: LinkApi): LinkOutcome | Promise<LinkOutcome>;
};

// Unwired, there is no navigator: nothing opens and no message shows.
export const navigation = port<Navigation>({
  isReady: () => false,
  beginStep: () => () => {},
  toRoot: () => {},
});

export const messages = port<Messages>({ snack: () => {}, toast: () => {} });

export const linkScreens = port<LinkScreens>({ screenOf: () => null });
