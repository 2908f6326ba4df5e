import type { ServiceDocuments } from '../../core/state/documents';
import { jint, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import type { IconName } from '../../ui/widgets';
import { statusLine } from '../ad/ad_record';

export const GREEN = '#00A046';

/** How the ad-posted screen tells the new ad's state. `colour` null: the brand colour. */
export type PostedLook = { icon: IconName; colour: string | null; title: string; text: string };

/**
 * Published (1), on moderation (2); rejected, expired, withdrawn and blocked
 * (3 to 6) say so as the ad page does, without a text; a draft and every
 * other status wait for payment.
 */
export function postedLook(ad: JsonMap): PostedLook {
  const status = jint(ad.status);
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
  const line = status >= 3 && status <= 6 ? statusLine(ad) : null;
  if (line !== null) return { icon: 'info-outline', colour: null, title: line.text, text: '' };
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
