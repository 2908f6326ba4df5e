import { useEffect, useRef, useState } from 'react';

import { Api } from '../../api/api';
import { realOfMinor, sendableMinor } from '../../core/exact_money';
import type { JsonMap } from '../../core/state/json';
import { useMounted } from '../../ui/hooks';

const PAUSE_MS = 350;

/** The service's fee quote and the sum in minor units it was asked for. */
type Quote = { data: JsonMap; minor: number };

/**
 * The payout's fee quote, asked once per pause in typing. Only the answer to
 * the latest request is taken: an overtaken one, or one that arrives after
 * the sum was erased, is dropped. A failure keeps what was shown.
 */
export function usePayoutQuote(partner: boolean) {
  const mounted = useMounted();
  const [quote, setQuote] = useState<Quote | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const ask = async (minor: number): Promise<JsonMap> => {
    const n = ++latest.current;
    const res = await Api.i.get('payouts/quote', {
      amount: realOfMinor(minor),
      wallet: partner ? 'ref' : undefined,
    });
    if (mounted.current && n === latest.current) setQuote({ data: res.map, minor });
    return res.map;
  };

  /** Every change of the typed sum: the quote is asked for it after the pause. */
  const requote = (text: string) => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      const minor = sendableMinor(text);
      if (minor > 0) {
        ask(minor).catch(() => undefined);
        return;
      }
      latest.current++;
      setQuote(null);
    }, PAUSE_MS);
  };

  /**
   * The quote for exactly `minor`, for the send: the one shown when it is
   * for that sum, else asked now (and shown). Rejects when it cannot be had.
   */
  const quoteFor = (minor: number): Promise<JsonMap> => {
    stopTimer();
    if (quote !== null && quote.minor === minor) {
      latest.current++;
      return Promise.resolve(quote.data);
    }
    return ask(minor);
  };

  return { quote: quote?.data ?? null, requote, quoteFor };
}
