import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

export type DealAction = 'pay' | 'sent' | 'confirm' | 'cancel';

const STEPS = ['new', 'paid', 'sent', 'done'] as const;

/** The four steps of a deal, in order, with whether the deal has reached each. */
export function dealSteps(status: string): { label: string; reached: boolean }[] {
  const at = STEPS.indexOf(status as (typeof STEPS)[number]);
  const labels = [
    t('ds_new', 'Сделка создана'),
    t('ds_paid', 'Покупатель оплатил — деньги у нас'),
    t('ds_sent', 'Продавец отправил товар'),
    t('ds_done', 'Покупатель получил — деньги у продавца'),
  ];
  return labels.map((label, i) => ({ label, reached: at >= 0 && i <= at }));
}

/** The note for a dispute or a cancelled deal; "" for every other status. */
export function dealNote(status: string): string {
  if (status === 'dispute') return t('ds_dispute', 'Спор: решает администратор');
  if (status === 'canceled' || status === 'refunded')
    return t('ds_canceled', 'Сделка отменена, деньги возвращены');
  return '';
}

/** The one step the user's side can take now, if any; every role but "buyer" is the seller's. */
export function dealMove(deal: JsonMap): Exclude<DealAction, 'cancel'> | null {
  const buyer = jstr(deal.role) === 'buyer';
  const status = jstr(deal.status);
  if (buyer && status === 'new') return 'pay';
  if (!buyer && status === 'paid') return 'sent';
  if (buyer && status === 'sent') return 'confirm';
  return null;
}

/** Either side may cancel while the deal is still open. */
export const dealCancellable = (deal: JsonMap) => ['new', 'paid', 'sent'].includes(jstr(deal.status));

/** The buyer's money is already held for the deal. */
export const dealPaid = (deal: JsonMap) => ['paid', 'sent'].includes(jstr(deal.status));
