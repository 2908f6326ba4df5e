/*
 * Adapts the navigation, message and screen functions to the three port objects, so callers can
 * open screens and show messages through port types alone.
 */
import { createElement } from 'react';

import type { Messages, Navigation } from '../core/ports';
import { AdScreen } from '../screens/ad';
import { AuthScreen } from '../screens/auth/auth_screen';
import { snack, toast } from '../ui/hosts';
import type { KitScreens } from '../ui/kit_screens';
import { beginStep, go, navKey, popToRoot } from '../ui/nav';

// Arrows rather than the functions themselves: each call reaches the kit's export as it is then.

export const navigation: Navigation = {
  isReady: () => navKey.isReady(),
  beginStep() {
    // Taken at once and held by the returned function, so a screen that is ready only later still
    // goes out with the step of its request.
    const step = beginStep();
    return (screen) => void go(screen, step);
  },
  toRoot: () => popToRoot(),
};

export const messages: Messages = {
  snack: (text, action) => void snack(text, action),
  toast: (text) => toast(text),
};

export const kitScreens: KitScreens = {
  ad: (props) => createElement(AdScreen, props),
  signIn: () => createElement(AuthScreen),
};
