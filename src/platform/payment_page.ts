import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { paymentPageImpl } from './payment_page.impl';

export type PaymentPageHandle = {
  /** Steps back in the page's own history; false when it has none to step back to. */
  goBack(): boolean;
};

export type PaymentPageProps = {
  ref?: RefObject<PaymentPageHandle | null>;
  /** The gateway's page, loaded once. */
  url: string;
  /**
   * Decides every later navigation and every new window the page asks for;
   * a refused one leaves the page where it is, an allowed window opens in
   * its place.
   */
  allowNavigation(url: string): boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A payment gateway's page, shown inside the app. It is a stranger's page:
 * it gets no channel to the app's scripts, no file access, no header or
 * token of the service, and cannot move the app itself. On Android every
 * navigation and new window goes through `allowNavigation`. The web build
 * shows it in a sandboxed frame of an opaque origin, without windows of its
 * own and without top-level navigation; the browser does not let the app see
 * where the frame goes after its first page, nor step back in it.
 */
export interface PaymentPages {
  PaymentPage: ComponentType<PaymentPageProps>;
}

export const paymentPages: PaymentPages = paymentPageImpl;
