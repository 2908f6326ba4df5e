import type { JsonBody } from '../../api/api';
import { jint, type JsonMap } from '../../core/state/json';
import { unreadSum } from '../../ui/helpers';
import { typedPrice } from './amount';
import type { AuctionFields } from './auction';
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
  if (PRICED.includes(f.priceType)) body.price = typedPrice(f.price) ?? '';
  if (f.oldPrice.trim() !== '') body.old_price = typedPrice(f.oldPrice) ?? '';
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

/**
 * The errors of the typed prices that do not read, by the keys the service
 * answers errors with; empty when each reads or is left blank. The save waits
 * for these: a price is sent as typed or not at all.
 */
export function unreadPrices(f: AdFields, auction: AuctionFields | undefined): Record<string, string> {
  const typed: [string, string][] = [['old_price', f.oldPrice]];
  if (PRICED.includes(f.priceType)) typed.unshift(['price', f.price]);
  if (auction !== undefined && !auction.locked)
    typed.push(
      ['auction.start', auction.start],
      ['auction.step', auction.step],
      ['auction.buy_now', auction.buyNow],
    );
  const errors: Record<string, string> = {};
  for (const [key, text] of typed) if (typedPrice(text) === null) errors[key] = unreadSum();
  return errors;
}
