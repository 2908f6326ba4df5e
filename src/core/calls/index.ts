// The call engine as the rest of the app meets it: the `Calls` facade, the
// ports the app's root wires, and the outputs the call screen lists.
export { Calls } from './calls';
export type { CallPhase } from './engine';
export type { CallPorts, CallScreenHandle, CallScreenOpener, CallSession, CallsApi } from './ports';
export { outTitle, type AudioKind, type AudioOut } from './audio_out';
