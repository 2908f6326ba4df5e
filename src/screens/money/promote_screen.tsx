/*
 * Loads what can be bought for one ad, draws it as a list of cards and runs the purchases. A load
 * fetches the services and then the placement and stores both in one `Loaded` value, from which
 * `listItems` builds the list. A tap passes through `hold`, which drops repeats and marks the card
 * busy, then posts to the service; a refusal with `insufficient_funds` leads on to payment by
 * card. Success shows a message and loads again, which is how a new balance or end date reaches
 * the cards. Since the user may leave during any wait, `mounted` is checked before an answer
 * changes state or shows something.
 */
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { feature } from '../../core/state/config';
import { AppState } from '../../core/state/app_state';
import { jlist, jstr, money, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, toast } from '../../ui/hosts';
import { go } from '../../ui/nav';
import { PressHold, SETTLE_MS } from '../../ui/press_guard';
import { C, useTheme } from '../../ui/theme';
import { FirstLoad, Gradient, Icon, refreshControl, TopBar, Txt } from '../../ui/widgets';
import { usePull } from '../../ui/use_pull';
import { Appear } from './appear';
import { openPayment, payByCard } from './pay';
import { PromoCard } from './promo_card';
import { activeUntil, placementOf, promoDiscount, serviceIcon } from './promo_terms';
import { WalletScreen } from './wallet_screen';

const WHITE = '#FFFFFF';
const PLACEMENT_ORANGE = '#FF8A00';
/**
 * Serves as the busy key in `payPlacement` and as both busy key and React key in `listItems`; if
 * they differed, the card would not show its own purchase running.
 */
const PLACEMENT = 'placement';

/**
 * Null when there is no former price. Otherwise the field goes through `money` even if it is
 * words, so a card can show a struck-through text while `promoDiscount` gives it no badge.
 */
const oldPriceOf = (record: JsonMap) =>
  'old_price' in record && record.old_price !== null ? money(record.old_price) : null;

/**
 * What one load brings. `placement` is null when the feature is off, when its request failed and
 * when the answer holds nothing to pay; the list treats these alike.
 */
type Loaded = { services: JsonMap; placement: JsonMap | null };

/**
 * Paid services, packs and the placement of one of the user's ads, each
 * bought from the wallet; a wallet that falls short pays by card instead.
 * `title` is the ad's, shown in the header card.
 */
export function PromoteScreen({ adId, title }: { adId: number; title: string }) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Null until a load succeeds. A later load that fails sets only `error`, which is not drawn once
  // there is a list, so the cards stay as they were.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Each running purchase keeps its own card busy until it ends; once one
  // has ended, no card takes a tap until its result has been on screen, so
  // the card that moves up under the finger is not bought by the same tap.
  const [purchases] = useState(() => new PressHold(SETTLE_MS));
  // Only for drawing; whether a tap counts is decided by `purchases`. It holds keys, not a single
  // flag, because several purchases can run at once.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const promotePath = `ads/${adId}/promote`;
  const placementPath = `my/placement/${adId}`;

  // The placement's failure only means there is none to pay.
  const placementNow = (): Promise<JsonMap | null> =>
    feature(AppState.i.config, 'paidPlacement')
      ? Api.i.get(placementPath).then(
          (res) => placementOf(res.map),
          () => null,
        )
      : Promise.resolve(null);

  // Answers arrive in callbacks, and only while the screen is shown.
  const load = () =>
    Api.i
      .get('services', { ad_id: adId })
      .then(async (res) => ({ services: res.map, placement: await placementNow() }))
      .then(
        (next) => {
          if (mounted.current) setLoaded(next);
        },
        (e: unknown) => {
          // The failure ends here, so the promise from `load` still fulfils. `buy` relies on that:
          // a reload that fails after a paid purchase does not come out as an error of the
          // purchase.
          if (mounted.current) setError(e);
        },
      );
  const { pulling, pull } = usePull(load);
  // `load` is a new function at each render. Wrapped as an effect event it need not be a
  // dependency, so the effect below runs on mount and not after every render.
  const firstLoad = useEffectEvent(() => void load());
  useEffect(() => firstLoad(), []);

  const shownBusy = (key: string, on: boolean) => {
    // A purchase can end after the user has left the screen.
    if (!mounted.current) return;
    // Builds on the previous set, since another purchase may have changed it in the meantime, and
    // copies it, since React skips an update that returns the same object. With `bump` and `vip`
    // running, the end of `bump` turns {bump, vip} into {vip}.
    setBusy((was) => {
      const next = new Set(was);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };

  // The common frame of every purchase here. Marking the card busy happens inside the callback, so
  // a tap that `purchases` drops leaves the display alone.
  const hold = (key: string, purchase: () => Promise<void>) =>
    purchases.run(async () => {
      shownBusy(key, true);
      try {
        // The await keeps the card busy through everything the purchase waits for, dialogs and
        // payment page included, and lets its errors reach the catch.
        await purchase();
      } catch (e) {
        // A refusal says why; a fault of the client itself only ends the purchase.
        if (e instanceof ApiError && mounted.current) toast(e.text);
      } finally {
        shownBusy(key, false);
      }
    }, key);

  const promoted = () => t('promoted', 'Готово! Услуга подключена.');

  // `body` says what to buy and goes to the service unchanged, such as { service: 'bump' }; `key`
  // only names the card to keep busy.
  const buy = (body: JsonMap, key: string) =>
    hold(key, async () => {
      // Only the post is inside this try, so an error from the steps after a successful charge
      // cannot be taken for a lack of money.
      try {
        await Api.i.post(promotePath, body);
      } catch (e) {
        // Any other refusal goes on to `hold`, which shows its text.
        if (!(e instanceof ApiError) || e.code !== 'insufficient_funds') throw e;
        // Awaited, so the card stays busy while the question and the payment are open. The return
        // after it skips the wallet's success steps, as `payDifference` has its own.
        if (mounted.current) await payDifference(body);
        return;
      }
      if (mounted.current) toast(promoted());
      // Both waits belong to the purchase: the card is released only after the reload, when it
      // already shows the new state. The message above does not wait for them.
      await AppState.i.loadMe({ quiet: true });
      await load();
    });

  // Asks first, then pays by card. Declining ends the purchase without a message, because the user
  // has just said no.
  const payDifference = async (body: JsonMap) => {
    const yes = await confirm(t('no_money', 'Не хватает денег на балансе'), {
      text: t('no_money_card', 'Оплатить разницу картой?'),
      ok: t('pay_card', 'Оплатить картой'),
    });
    // The screen can close while the question is open, so a yes alone is not enough to start a
    // payment.
    if (!yes || !mounted.current) return;
    try {
      // The purchase is merged into the payment's fields: for ad 5 and `bump` this sends {
      // purpose: 'service', ad_id: 5, service: 'bump' }. A falsy result means the payment is not
      // confirmed, so there is neither praise nor a reload.
      if ((await payByCard(mounted, { purpose: 'service', ad_id: adId, ...body })) && mounted.current) {
        toast(promoted());
        void load();
      }
    } catch (e) {
      // Caught here and not left to `hold`, which shows only an `ApiError`; `errText` finds words
      // for other errors too.
      if (mounted.current) toast(errText(e));
    }
  };

  // Tries the wallet with an empty body. On a lack of money the refusal itself is handed on, since
  // its text is needed if no gateway is on offer.
  const payPlacement = () =>
    hold(PLACEMENT, async () => {
      let message: string;
      try {
        message = jstr((await Api.i.post(placementPath, {})).map.message);
      } catch (e) {
        if (!(e instanceof ApiError) || e.code !== 'insufficient_funds') throw e;
        if (mounted.current) await placementByCard(e);
        return;
      }
      // The service's own wording comes first; the general text stands in when that is empty.
      if (mounted.current) toast(message !== '' ? message : t('paid', 'Оплачено'));
      void load();
    });

  // The placement goes to the card at once, with the first gateway on offer.
  const placementByCard = async (refusal: ApiError) => {
    try {
      const gateways = jlist((await Api.i.get('wallet/gateways')).data);
      // With no way to pay by card, the wallet's refusal is still the true answer, so that is what
      // the user reads.
      if (gateways.length === 0) {
        if (mounted.current) toast(refusal.text);
        return;
      }
      // The same path as the wallet attempt; naming a gateway is what turns it into a card
      // payment.
      const answer = await Api.i.post(placementPath, { gateway: jstr(gateways[0].key) });
      // Two requests have passed since the tap, so the payment page must not open over whatever
      // the user has moved on to.
      if (!mounted.current) return;
      if ((await openPayment(mounted, answer.map)) && mounted.current) {
        toast(t('paid', 'Оплачено'));
        void load();
      }
    } catch (e) {
      if (mounted.current) toast(errText(e));
    }
  };

  // The balance in the header card comes from the services answer, so coming back from the wallet
  // needs a new load to show a top-up.
  const topUp = () => void go(<WalletScreen />).then(() => load());

  let body;
  if (loaded === null) {
    body = (
      <FirstLoad
        testID="promote-loading"
        error={error}
        onRetry={() => {
          // Clears the old error before asking again, so the view can go back to waiting while the
          // retry runs.
          setError(null);
          void load();
        }}
      />
    );
  } else {
    const items = listItems(loaded, busy, { title, onTopUp: topUp, onBuy: buy, onPlacement: payPlacement });
    // The wrapper takes over the item's key because it is the wrapper that React matches in the
    // array. A reload with the same keys therefore keeps the mounted items, and they do not appear
    // anew.
    body = (
      <ScrollView
        testID="promote-list"
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        {items.map((item, index) => (
          <Appear key={item.key} index={index}>
            {item}
          </Appear>
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="promote" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('promote', 'Продвинуть')} />
      {body}
    </View>
  );
}

/**
 * What the list needs from the screen. `onBuy` takes the request body and the busy key separately,
 * because a pack's key differs from the id it sends.
 */
type ListActions = {
  title: string;
  onTopUp: () => void;
  onBuy: (body: JsonMap, key: string) => void;
  onPlacement: () => void;
};

/** The list top to bottom, each item keyed by what it shows, so that it appears only once. */
function listItems(
  { services: answer, placement }: Loaded,
  busy: ReadonlySet<string>,
  { title, onTopUp, onBuy, onPlacement }: ListActions,
): ReactElement[] {
  const items: ReactElement[] = [
    <Hero key="hero" title={title} balance={money(answer.available)} onTopUp={onTopUp} />,
  ];
  // Stands above the services, so once it is paid and gone everything below moves up by one place;
  // this is the move the hold after a purchase guards against.
  if (placement !== null)
    items.push(
      <PromoCard
        key={PLACEMENT}
        testID="promo-placement"
        icon="payments"
        accent={PLACEMENT_ORANGE}
        title={t('placement', 'Оплата размещения')}
        subtitle={t('placement_text', 'Бесплатные размещения в этой категории закончились')}
        price={money(placement.price)}
        oldPrice={null}
        activeUntil={null}
        discount={null}
        busy={busy.has(PLACEMENT)}
        hit={false}
        pack={false}
        onTap={onPlacement}
      />,
    );
  const services = jlist(answer.services);
  // A heading is pushed only together with at least one card, so an empty list leaves no title
  // behind.
  if (services.length > 0) {
    items.push(
      <Heading
        key="services-title"
        title={t('promo_services', 'Услуги')}
        line={t('promo_services_sub', 'Подключаются сразу после оплаты')}
      />,
    );
    services.forEach((service, i) => {
      // One value serves as the request's service, the busy key and part of the test id. The React
      // key adds the position, as in `s:bump:0`, so two entries with the same key stay distinct.
      const key = jstr(service.key);
      // A service that sends no colour is drawn in the primary one.
      const accent = 'color' in service ? C.hex(jstr(service.color), C.primary) : C.primary;
      items.push(
        <PromoCard
          key={`s:${key}:${i}`}
          testID={`promo-service-${key}`}
          icon={serviceIcon(key)}
          accent={accent}
          title={jstr(service.name)}
          subtitle={jstr(service.description)}
          price={money(service.price)}
          oldPrice={oldPriceOf(service)}
          activeUntil={activeUntil(service)}
          discount={promoDiscount(service)}
          busy={busy.has(key)}
          hit={key === 'vip'}
          pack={false}
          onTap={() => onBuy({ service: key }, key)}
        />,
      );
    });
  }
  const packs = jlist(answer.packs);
  if (packs.length > 0) {
    items.push(
      <Heading
        key="packs-title"
        title={t('packs', 'Пакеты — выгоднее')}
        line={t('packs_sub', 'Несколько услуг сразу со скидкой')}
      />,
    );
    packs.forEach((pack, i) => {
      // The prefix keeps a pack apart from a service in the busy set: pack 1 becomes `p1`. The
      // request sends the id as it came, with null for a missing one, because JSON would drop an
      // undefined field.
      const key = `p${jstr(pack.id)}`;
      items.push(
        <PromoCard
          key={`${key}:${i}`}
          testID={`promo-pack-${jstr(pack.id)}`}
          icon="local-fire-department"
          accent={C.accent}
          title={jstr(pack.name)}
          subtitle={t('pack_days', 'на :n дн.', { n: pack.days })}
          price={money(pack.price)}
          oldPrice={oldPriceOf(pack)}
          activeUntil={null}
          discount={promoDiscount(pack)}
          busy={busy.has(key)}
          hit={false}
          pack
          onTap={() => onBuy({ pack: pack.id ?? null }, key)}
        />,
      );
    });
  }
  return items;
}

function Heading({ title, line }: { title: string; line: string }) {
  const p = useTheme();
  return (
    <View style={styles.heading}>
      <Txt style={styles.headingTitle}>{title}</Txt>
      <Txt style={[styles.headingLine, { color: p.muted }]}>{line}</Txt>
    </View>
  );
}

/** The brand card on top: what promotion gives, the ad, and the balance with a top-up. */
function Hero({ title, balance, onTopUp }: { title: string; balance: string; onTopUp: () => void }) {
  // The gradient is laid down first so that the circles, the icon and the texts are drawn over it.
  // It, the circles and the icon are positioned absolutely and take no room from the texts.
  const p = useTheme();
  return (
    <View testID="promote-hero" style={styles.hero}>
      <Gradient css={`linear-gradient(135deg, ${p.primary}, ${p.accent})`} style={StyleSheet.absoluteFill} />
      <View style={[styles.circle, styles.circleBig]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <View style={styles.rocket}>
        <Icon name="rocket-launch" size={40} color={WHITE} />
      </View>
      <Txt style={styles.heroTitle}>{t('promote_hero', 'Продайте быстрее')}</Txt>
      <Txt style={styles.heroSub}>{t('promote_hero_sub', 'Объявление увидит в разы больше покупателей')}</Txt>
      <View style={styles.chip}>
        <Icon name="sell" size={16} color={WHITE} />
        <Txt style={styles.chipText} numberOfLines={1}>
          {title}
        </Txt>
      </View>
      <View style={styles.balanceRow}>
        <View style={styles.grow}>
          <Txt style={styles.balanceLabel}>{t('balance', 'Баланс')}</Txt>
          <Txt testID="promote-balance" style={styles.balance} numberOfLines={1}>
            {balance}
          </Txt>
        </View>
        <Pressable testID="promote-topup" accessibilityRole="button" onPress={onTopUp} style={styles.topUp}>
          <Icon name="add" size={20} color={p.primary} />
          <Txt style={[styles.topUpText, { color: p.primary }]}>{t('top_up', 'Пополнить')}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The big circle sits 70 above and 50 beyond the card's edge, so `overflow: 'hidden'` leaves a
 * corner piece 130 wide and 110 high. The rocket, 40 wide and 18 from the right, reaches 58 into
 * the card; the title's margin of 56 plus the padding of 20 stops the text at 76, clear of it. The
 * chip's `maxWidth` and the text's `flexShrink` let a long ad title be cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  heading: { marginTop: 12 },
  headingTitle: { fontSize: 21, fontWeight: '800' },
  headingLine: { fontSize: 14, marginTop: 2 },
  hero: { borderRadius: 22, overflow: 'hidden', padding: 20, backgroundColor: '#1A6DFF' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  circleBig: { width: 180, height: 180, top: -70, right: -50 },
  circleSmall: { width: 90, height: 90, bottom: -30, left: -20 },
  rocket: { position: 'absolute', top: 18, right: 18 },
  heroTitle: { color: WHITE, fontSize: 26, fontWeight: '900', marginRight: 56 },
  heroSub: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 15, marginTop: 6, marginRight: 56 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    marginTop: 14,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  chipText: { color: WHITE, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  grow: { flex: 1 },
  balanceLabel: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13 },
  balance: { color: WHITE, fontSize: 22, fontWeight: '800', marginTop: 2 },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 42,
    backgroundColor: WHITE,
  },
  topUpText: { fontSize: 15, fontWeight: '700' },
});
