import type { JsonBody } from '../../api/api';
import { jint, type JsonMap } from '../../core/state/json';
import { typedAmount } from './amount';
import { sentValues } from './category_fields';
import type { AdFields } from './form_data';

/** What the body needs beyond the form's fields. */
export type BodyContext = {
  /** The configuration's `base_currency`, as received. */
  baseCurrency: unknown;
  /** The chosen category's record, when it is in the tree. */
  category: JsonMap | undefined;
  /** The auction member, only when the block is offered and switched on. */
  auction?: JsonMap;
};

const PRICED = ['fixed', 'from'];

/** The body of POST "ads" and PUT "ads/{id}", its members in the service's order. */
export function saveBody(f: AdFields, { baseCurrency, category, auction }: BodyContext): JsonBody {
  const body: JsonBody = {
    category_id: f.categoryId,
    title: f.title.trim(),
    description: f.description.trim(),
    price_type: f.priceType,
  };
  if (PRICED.includes(f.priceType)) body.price = typedAmount(f.price);
  if (f.oldPrice.trim() !== '') body.old_price = typedAmount(f.oldPrice);
  Object.assign(body, {
    currency: typeof baseCurrency === 'string' && baseCurrency !== '' ? baseCurrency : 'RUB',
    condition: f.condition,
    city_id: f.city !== null ? jint(f.city.id) : null,
    address: f.address.trim(),
    photos: f.photos.flatMap((p) => (p.id !== null && !p.failed ? [p.id] : [])),
    video: f.video.trim() !== '' ? f.video.trim() : null,
    fields: sentValues(f.schema, f.values),
    contact: f.contact,
    auto_renew: f.autoRenew,
    delivery: f.delivery,
    safe_deal: f.safeDeal,
    wanted: category?.kind === 'wanted',
  });
  if (auction !== undefined) body.auction = auction;
  return body;
}
