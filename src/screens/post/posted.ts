import type { ServiceDocuments } from '../../core/state/documents';
import { t } from '../../core/texts';
import type { IconName } from '../../ui/widgets';

export const GREEN = '#00A046';

/** How the ad-posted screen tells the new ad's state. `colour` null: the brand colour. */
export type PostedLook = { icon: IconName; colour: string | null; title: string; text: string };

/** Published (1), on moderation (2), and every other status waits for payment. */
export function postedLook(status: number): PostedLook {
  if (status === 1)
    return {
      icon: 'check-circle',
      colour: GREEN,
      title: t('posted_live', 'Объявление опубликовано'),
      text: t('posted_live_text', 'Его уже видят покупатели. Поднимите его в выдаче, чтобы продать быстрее.'),
    };
  if (status === 2)
    return {
      icon: 'hourglass-empty',
      colour: null,
      title: t('posted_mod', 'Объявление на проверке'),
      text: t('posted_mod_text', 'Обычно проверка занимает несколько минут. Мы пришлём уведомление.'),
    };
  return {
    icon: 'payments',
    colour: null,
    title: t('posted_pay', 'Ожидает оплаты'),
    text: t(
      'posted_pay_text',
      'Бесплатные размещения в этой категории закончились. Оплатите размещение, и объявление появится на сайте.',
    ),
  };
}

/** The promotion button's label, or null when none is offered: services off, or a rejected ad. */
export function promoteLabel(docs: ServiceDocuments, status: number): string | null {
  if (!docs.sec('services') || !docs.feature('ownAdServices') || status === 3) return null;
  return status === 0 ? t('pay', 'Оплатить') : t('promote', 'Продвинуть');
}
