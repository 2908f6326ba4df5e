import { AppState } from '../core/state/app_state';
import { jlist, jstr } from '../core/state/json';
import { t } from '../core/texts';
import { kitScreens } from './kit_screens';
import { go, releaseTapGuard } from './nav';

export { errText } from '../core/err_text';

/** The sign of the service's base currency: the configured symbol, else the code, "₽" for roubles. */
export function curSym(): string {
  const config = AppState.i.config;
  const code = jstr(config.base_currency);
  for (const entry of jlist(config.currencies)) {
    const symbol = jstr(entry.symbol);
    if (jstr(entry.code) === code && symbol !== '') return symbol;
  }
  return code !== '' && code !== 'RUB' ? code : '₽';
}

/** A default text with every "₽" in the base currency's sign ("Цена, ₽"). */
export function inCur(text: string): string {
  return text.split('₽').join(curSym());
}

/** Under a money field whose text is no sum to send. */
export const unreadSum = () => t('sum_unread', 'Введите сумму цифрами, например 1500 или 1500,50');

/**
 * Guards an action that needs an account: true at once when signed in,
 * otherwise the sign-in screen opens and the answer is whether a user is
 * signed in once it closes. Refused by `go`'s double-tap guard, it answers
 * false without opening anything.
 */
export async function needAuth(): Promise<boolean> {
  if (AppState.i.isSignedIn) return true;
  const done = await go<boolean>(kitScreens.get().signIn());
  const signedIn = done === true && AppState.i.isSignedIn;
  // A quick sign-in must not make the screen it led to look like a double tap.
  if (signedIn) releaseTapGuard();
  return signedIn;
}
