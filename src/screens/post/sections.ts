import type { ServiceDocuments } from '../../core/state/documents';
import { jstr, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { inCur } from '../../ui/helpers';

/** Which of the form's optional sections show, and the texts that depend on the category. */
export type Sections = {
  /** Null: the category takes no price. */
  priceHeading: string | null;
  oldPrice: boolean;
  condition: boolean;
  video: boolean;
  delivery: boolean;
  safeDeal: boolean;
  /** The auto-renew row's days; null hides the row. */
  autoRenewDays: Json | null;
};

/** The sections for the chosen category's record (undefined before one is chosen). */
export function formSections(docs: ServiceDocuments, category: JsonMap | undefined, edit: boolean): Sections {
  const kind = jstr(category?.kind);
  const priced = jstr(category?.price_mode) !== 'none';
  return {
    priceHeading: priced ? inCur(kind === 'job' ? t('salary', 'Зарплата, ₽') : t('price', 'Цена, ₽')) : null,
    oldPrice: edit && docs.feature('oldPrice'),
    condition: kind === 'sell' || kind === '',
    video: docs.feature('adVideo'),
    delivery: category?.delivery === true && docs.feature('delivery'),
    safeDeal: category?.safe_deal === true && docs.feature('safeDeal'),
    autoRenewDays: docs.feature('autoRenew') ? (docs.swv('ads.days') ?? 30) : null,
  };
}
