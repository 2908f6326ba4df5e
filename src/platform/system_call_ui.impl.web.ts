import { SystemCallUiUnsupported, type SystemCallUi } from './system_call_ui';

const unsupported = async (): Promise<never> => {
  throw new SystemCallUiUnsupported();
};

// A browser tab has no system call screen: calls ring only in the app's own screen there.
export const systemCallUiImpl = {
  showIncoming: unsupported,
  startCall: unsupported,
  endCall: unsupported,
  setConnected: unsupported,
  activeCalls: unsupported,
  onEvent: () => () => {},
  setBackgroundHandler() {},
  registerService() {},
  requestPermission: unsupported,
  launchedBy: async () => null,
  // A browser tab shows nothing over a lock screen.
  showOverLock: unsupported,
} satisfies SystemCallUi;
