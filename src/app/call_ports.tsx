import { Calls } from '../core/calls';
import { CallScreen } from '../screens/call_screen';
import { pushDialog } from '../ui/nav';

/** The call engine opens its screen as a full-screen dialog on the app's one stack. */
export function wireCallPorts(): void {
  Calls.i.connect({ openCallScreen: () => pushDialog(<CallScreen />) });
}
