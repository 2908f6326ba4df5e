import type { UploadFile } from '../../api/api';
import { decimalText, readDecimal } from '../../core/exact_money';
import { isJsonMap, jint, jlist, jmap, jstr, type JsonMap } from '../../core/state/json';

/** "fixed", "deal", "free", "exchange"; "from" only as a loaded ad has it. */
export type PriceType = string;
/** "all", "phone" or "chat". */
export type Contact = string;

/** One photo of the form; the first is the main one. */
export type Photo = {
  /** Tells the photos of the form apart while they move, so an upload's answer finds its own. */
  key: number;
  /** The service's id; null until the upload has answered. */
  id: number | null;
  /** The picture's address; "" when there is none. */
  url: string;
  /** The picked file; null for a photo that came with a loaded ad. */
  file: UploadFile | null;
  failed: boolean;
};

let lastKey = 0;

/** A photo of the form; a picked one starts pending, a loaded one uploaded. */
export function newPhoto(fields: Omit<Photo, 'key'>): Photo {
  return { key: ++lastKey, ...fields };
}

/** Still on its way to the service: no id yet, and not failed. */
export const isPending = (photo: Photo) => photo.id === null && !photo.failed;

/** What the user fills in: everything the save body is made of. */
export type AdFields = {
  categoryId: number | null;
  /** The category's field records, as the service sent them. */
  schema: JsonMap[];
  /** Category field key → value; kept for fields not shown, sent but for hidden dependent ones. */
  values: JsonMap;
  photos: Photo[];
  title: string;
  description: string;
  price: string;
  oldPrice: string;
  address: string;
  video: string;
  priceType: PriceType;
  condition: string | null;
  /** A location record; the whole country is id 0. */
  city: JsonMap | null;
  contact: Contact;
  autoRenew: boolean;
  delivery: boolean;
  safeDeal: boolean;
};

const VIDEO_LINK = 'https://youtu.be/';

/** A new ad's form, in the given city. */
export function emptyFields(city: JsonMap | null): AdFields {
  return {
    categoryId: null,
    schema: [],
    values: {},
    photos: [],
    title: '',
    description: '',
    price: '',
    oldPrice: '',
    address: '',
    video: '',
    priceType: 'fixed',
    condition: null,
    city,
    contact: 'all',
    autoRenew: true,
    delivery: false,
    safeDeal: false,
  };
}

/**
 * A price's amount in the input exactly as received: 19.99 stays "19.99", so
 * an unchanged save sends it back unrounded; a whole one has no fraction
 * ("2000", also for 1e21). "" without one.
 */
function amountText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const exact = readDecimal(value);
  return exact !== null ? decimalText(value, exact.scale) : '';
}

/**
 * The form's fields from an ad record of the service, but for the category,
 * its schema and the auction, which the form loads itself. Photos and field
 * values are kept as the service sent them, so a save sends them unchanged.
 */
export function fieldsOfAd(ad: JsonMap): Omit<AdFields, 'categoryId' | 'schema'> {
  const price = jmap(ad.price);
  const youtube = jstr(jmap(ad.video).youtube);
  return {
    title: jstr(ad.title),
    description: jstr(ad.description),
    priceType: jstr(price.type) || 'fixed',
    price: amountText(price.value),
    // The former price stays unless the owner clears it: an edit keeps the discount.
    oldPrice: amountText(price.old_value),
    condition: typeof ad.condition === 'string' ? ad.condition : null,
    city: isJsonMap(ad.city) ? ad.city : null,
    address: jstr(ad.address),
    contact: jstr(ad.contact) || 'all',
    video: youtube !== '' ? VIDEO_LINK + youtube : '',
    autoRenew: jmap(ad.owner).auto_renew !== false,
    delivery: jmap(ad.flags).delivery === true,
    safeDeal: jmap(ad.flags).safe_deal === true,
    values: { ...jmap(ad.values) },
    photos: jlist(ad.photos).map((p) =>
      newPhoto({ id: jint(p.id), url: jstr(p.m), file: null, failed: false }),
    ),
  };
}
