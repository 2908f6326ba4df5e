import * as core from '../core/ports';
import * as kit from '../ui/kit_screens';
import { wireCallPorts } from './call_ports';
import { kitScreens, messages, navigation } from './ports';
import { linkRoutes } from './routes';

/** Wires the ports that services and the kit call to open screens and show messages; once, at start. */
export function wirePorts(): void {
  core.navigation.wire(navigation);
  core.messages.wire(messages);
  core.linkScreens.wire(linkRoutes);
  kit.kitScreens.wire(kitScreens);
  wireCallPorts();
}
