import type { ServiceDocuments } from '../../core/state/documents';
import { isJsonMap, jint, jmap, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { parseServiceDate } from '../../ui/dates';
import { typedPrice } from './amount';

/** The auction block's part of the form. */
export type AuctionFields = {
  on: boolean;
  /** Bids exist: the terms no longer change, and only the locked text shows. */
  locked: boolean;
  lockedText: string | null;
  start: string;
  step: string;
  buyNow: string;
  /** The end, in local time. */
  ends: Date;
};

/** A new form's auction: off, its end a week ahead at 20:00. */
export function newAuction(now: Date): AuctionFields {
  const ends = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 20, 0, 0, 0);
  return { on: false, locked: false, lockedText: null, start: '', step: '', buyNow: '', ends };
}

/**
 * Whether the form offers the block: a chosen category of things for sale,
 * the configuration's `auction` terms, and auctions switched and shown.
 */
export function aucAllowed(
  docs: Pick<ServiceDocuments, 'config' | 'feature' | 'sec'>,
  categoryId: number | null,
  category: JsonMap | undefined,
): boolean {
  const kind = jstr(category?.kind);
  return (
    categoryId !== null &&
    isJsonMap(docs.config.auction) &&
    docs.feature('auctions') &&
    docs.sec('auctions') &&
    (kind === 'sell' || kind === '')
  );
}

/** The service's running auction taken into the form; one that is not live leaves it as it was. */
export function auctionOfRecord(record: JsonMap, before: AuctionFields): AuctionFields {
  if (jstr(record.raw_status) !== 'live') return before;
  const buyNow = record.buy_now;
  const next: AuctionFields = {
    ...before,
    on: true,
    start: jstr(jmap(record.start_price).value),
    step: jstr(jmap(record.step).value),
    buyNow: isJsonMap(buyNow) && buyNow.value !== undefined ? jstr(buyNow.value) : before.buyNow,
    ends: parseServiceDate(record.ends) ?? before.ends,
  };
  const bids = jint(record.bids);
  if (bids <= 0) return next;
  return {
    ...next,
    locked: true,
    lockedText: t(
      'auc_locked',
      'Ставок уже :n, текущая — :sum. Условия торгов больше не меняются, окончание — :date.',
      { n: bids, sum: money(record.current), date: jstr(record.ends_label) },
    ),
  };
}

export const two = (n: number) => String(n).padStart(2, '0');

/** The end as the service takes it: local time, no seconds, no zone ("2027-03-05T09:05"). */
export function endsText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The save body's auction member; a locked auction only says it goes on. */
export function auctionMember(a: AuctionFields): JsonMap {
  if (a.locked) return { on: 1 };
  return {
    on: 1,
    start: typedPrice(a.start) ?? '',
    step: typedPrice(a.step) ?? '',
    ends: endsText(a.ends),
    buy_now: typedPrice(a.buyNow) ?? '',
  };
}

/** The latest end lies this many days after today; 30 for none or below 1. */
export function maxDays(terms: JsonMap): number {
  const n = jint(terms.max_days);
  return n < 1 ? 30 : n;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * What the date picker offers: today to today + `days`, starting on the
 * end's day, held inside that range (a loaded end may lie far ahead, and a
 * short range may end before the new form's end).
 */
export function endDateChoice(ends: Date, now: Date, days: number) {
  const first = dayOf(now);
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + days);
  const day = dayOf(ends);
  const initial = day < first ? first : day > last ? last : day;
  return { initial, first, last };
}

/** The end on the picked day at the picked time; a cancelled time keeps the end's hour and minute. */
export function pickedEnd(ends: Date, day: Date, time: { hour: number; minute: number } | null): Date {
  const hour = time?.hour ?? ends.getHours();
  const minute = time?.minute ?? ends.getMinutes();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The terms box's lines, those that apply, in their order. */
export function termsLines(terms: JsonMap): string[] {
  const lines: string[] = [];
  const fee = jstr(terms.fee_label);
  if (fee !== '') lines.push(t('auc_terms_fee', 'Запуск аукциона — :sum с баланса.', { sum: fee }));
  if (terms.deposit === true)
    lines.push(
      t('auc_terms_deposit', 'Участники вносят залог, поэтому ставки делают только те, кто готов купить.'),
    );
  const commission = terms.commission;
  if (typeof commission === 'number' && commission > 0)
    lines.push(
      t(
        'auc_terms_commission',
        'Комиссия сайта — :p% от итоговой цены, списывается после продажи; подтвердите продажу или отказ покупателя в течение :days дн.',
        { p: String(commission), days: jint(terms.confirm_days) },
      ),
    );
  return lines;
}
