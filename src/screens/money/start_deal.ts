import { createElement, type RefObject } from 'react';

import { Api } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { errText } from '../../core/err_text';
import { jint } from '../../core/state/json';
import { needAuth } from '../../ui/helpers';
import { toast } from '../../ui/hosts';
import { push } from '../../ui/nav';
import { DealScreen } from './deal_screen';

/**
 * Starts a safe deal for an ad and opens it, without waiting for that screen.
 * `shown` is the opener's: nothing opens or shows once it has gone.
 */
export async function startDeal(shown: RefObject<boolean>, adId: number): Promise<void> {
  if (!(await needAuth())) return;
  try {
    const res = await Api.i.post('deals', { ad_id: adId });
    const dealId = jint(res.map.id);
    // An answer without a deal has nothing to open.
    if (dealId <= 0) throw badAnswer(200);
    if (shown.current) void push(createElement(DealScreen, { dealId }));
  } catch (e) {
    if (shown.current) toast(errText(e));
  }
}
