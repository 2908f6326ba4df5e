/*
 * Turns a wallet history entry into its title, from the entry's type, note and wallet.
 */
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

/**
 * Functions, not texts, so that t runs when a title is built and not once when the module loads.
 */
const TITLES: Record<string, () => string> = {
  referral: () => t('lt_referral', 'Партнёрская программа'),
  referral_close: () => t('lt_referral_close', 'Партнёрский баланс → основной'),
  topup: () => t('lt_topup', 'Пополнение'),
  tariff: () => t('lt_tariff', 'Тариф'),
  refund: () => t('lt_refund', 'Возврат'),
  bonus: () => t('lt_bonus', 'Бонусы'),
  transfer_in: () => t('lt_in', 'Перевод вам'),
  transfer_out: () => t('lt_out', 'Перевод'),
  deal_hold: () => t('lt_hold', 'Безопасная сделка: оплата'),
  deal_release: () => t('lt_release', 'Безопасная сделка: выплата'),
  payout: () => t('lt_payout', 'Вывод'),
  bonus_burn: () => t('lt_burn', 'Бонусы сгорели при выводе'),
};

/** The title of a wallet history entry, with the partner balance named where it is not plain. */
export function ledgerTitle(entry: JsonMap): string {
  const type = jstr(entry.type);
  const note = jstr(entry.note);
  // A payout from the "ref" wallet reads "Партнёрский баланс · Вывод"; types starting with
  // "referral" already name the partner side.
  const prefix =
    jstr(entry.wallet) === 'ref' && !type.startsWith('referral')
      ? t('ref_wallet', 'Партнёрский баланс') + ' · '
      : '';
  let title: string;
  if (type === 'service') {
    title = t('lt_service', 'Платная услуга') + (note !== '' ? ' · ' + note : '');
  } else if (Object.hasOwn(TITLES, type)) {
    title = TITLES[type]();
  } else {
    // A type not in the table shows its note, or a general word when that is empty.
    title = note !== '' ? note : t('lt_other', 'Операция');
  }
  return prefix + title;
}
