import type { ReactElement } from 'react';

import { port } from '../core/ports';
import type { JsonMap } from '../core/state/json';

/** The screens the kit itself opens; the kit imports no screen, the app's root names them at start. */
export type KitScreens = {
  /** The ad page, which draws `preview` (a list record) at once. */
  ad(props: { adId: number; preview: JsonMap }): ReactElement;
  /** The sign-in screen; it closes with true once a user has signed in. */
  signIn(): ReactElement;
};

const unwired = (): never => {
  throw new Error('The app root has not named the kit screens yet.');
};

export const kitScreens = port<KitScreens>({ ad: unwired, signIn: unwired });
