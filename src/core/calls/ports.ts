import type { Api } from '../../api/api';

// What the engine is given rather than reaching for: the REST client, the
// session, and the call screen, which lives above core and is wired at start.

/** What the engine asks of the REST client. */
export type CallsApi = Pick<Api, 'get' | 'post'>;

/** What the engine reads of the session: whether a user is signed in, and the site's name. */
export type CallSession = { signedIn(): boolean; site(): string };

/** The call screen once pushed: `closed` settles when it has left the stack, however it left. */
export type CallScreenHandle = { closed: Promise<unknown>; close(): void };

/** Pushes the call screen; null when there is no navigator to push it on. */
export type CallScreenOpener = () => CallScreenHandle | null;

/** What the app's root hands the engine at start. */
export type CallPorts = { openCallScreen: CallScreenOpener };

/** Before the root wires the screen there is nowhere to show it, as before a navigator exists. */
export const noCallScreen: CallScreenOpener = () => null;
