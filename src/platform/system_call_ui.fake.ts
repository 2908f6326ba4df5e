import type {
  ActiveCall,
  PermissionTexts,
  SystemCallEvent,
  SystemCallRecord,
  SystemCallUi,
} from './system_call_ui';

type Listener = (event: SystemCallEvent) => void;
type Handler = (event: SystemCallEvent) => Promise<void>;

const state = {
  failing: false,
  incoming: [] as SystemCallRecord[],
  started: [] as SystemCallRecord[],
  ended: [] as string[],
  connected: [] as string[],
  active: [] as ActiveCall[],
  permissionAsks: [] as PermissionTexts[],
  services: 0,
  listeners: new Set<Listener>(),
  background: [] as Handler[],
  launchedBy: null as ActiveCall | null,
  overLock: [] as boolean[],
};

function check(): void {
  if (state.failing) throw new Error('the system call screen failed');
}

function activate(call: ActiveCall): void {
  state.active = state.active.filter((a) => a.uuid !== call.uuid);
  state.active.push({ uuid: call.uuid, accepted: call.accepted, extra: { ...call.extra } });
}

/** Test double of the system call screen: it keeps the active calls as the platform's store would. */
export const systemCallUiImpl = {
  async showIncoming(call) {
    check();
    state.incoming.push(call);
    activate(call);
  },
  async startCall(call) {
    check();
    state.started.push(call);
    activate(call);
  },
  async endCall(uuid) {
    check();
    state.ended.push(uuid);
    state.active = state.active.filter((a) => a.uuid !== uuid);
  },
  async setConnected(uuid) {
    check();
    state.connected.push(uuid);
  },
  async activeCalls() {
    check();
    return state.active.map((a) => ({ ...a, extra: { ...a.extra } }));
  },
  onEvent(listener) {
    state.listeners.add(listener);
    return () => {
      state.listeners.delete(listener);
    };
  },
  setBackgroundHandler(handler) {
    state.background.push(handler);
  },
  registerService() {
    state.services += 1;
  },
  async requestPermission(texts) {
    check();
    state.permissionAsks.push(texts);
  },
  async launchedBy() {
    check();
    return state.launchedBy === null ? null : { ...state.launchedBy, extra: { ...state.launchedBy.extra } };
  },
  async showOverLock(on) {
    check();
    state.overLock.push(on);
  },
} satisfies SystemCallUi;

/** Controls for tests: what the screen holds, the user's actions, and whether it fails. */
export const fakeSystemCallUi = {
  reset() {
    state.failing = false;
    state.incoming = [];
    state.started = [];
    state.ended = [];
    state.connected = [];
    state.active = [];
    state.permissionAsks = [];
    state.services = 0;
    state.listeners.clear();
    state.background = [];
    state.launchedBy = null;
    state.overLock = [];
  },
  /** The process was started by this call's system screen, which shows it ringing. */
  launchFrom(call: ActiveCall) {
    state.launchedBy = { ...call, extra: { ...call.extra } };
    activate(call);
  },
  /** Whether the app's window shows over the lock screen now. */
  overLock: () => state.overLock[state.overLock.length - 1] ?? false,
  /** Each switch of the window over the lock screen, in order. */
  overLockSwitches: () => state.overLock,
  /** Every operation that can fail rejects. */
  setFailing(on: boolean) {
    state.failing = on;
  },
  /** The active calls, as a process started by an accept finds them. */
  setActive(calls: ActiveCall[]) {
    state.active = calls.map((a) => ({ ...a, extra: { ...a.extra } }));
  },
  /** The user acts while the app runs: its listeners hear of it. */
  emit(event: SystemCallEvent) {
    for (const listener of [...state.listeners]) listener(event);
  },
  /** The user declines while the app is not running: the background handlers run. */
  async inBackground(event: SystemCallEvent) {
    for (const handler of state.background) await handler(event);
  },
  incoming: () => state.incoming,
  started: () => state.started,
  ended: () => state.ended,
  connected: () => state.connected,
  active: () => state.active,
  permissionAsks: () => state.permissionAsks,
  services: () => state.services,
  listeners: () => state.listeners.size,
  backgroundHandlers: () => state.background.length,
};
