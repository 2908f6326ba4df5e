/*
 * Draws one of the user's own ads and decides which buttons stand under it. `rowButtons` turns the
 * tab's status and the app's switches into a list of descriptions, `Btn` draws one of them, and
 * `MyAdRow` joins them with the ad's photo and figures. Opening, promoting and editing navigate
 * from here; status changes are handed to the parent through `act`, and the parent's `acting`
 * switches the row's buttons off.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { go } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { Icon, NetImg, Txt, type IconName } from '../../ui/widgets';
import { AdScreen } from '../ad/ad_screen';
import { MyStoriesScreen } from '../extras';
import { PromoteScreen } from '../money';
import { PostScreen } from '../post';
import type { MyStatus, StatusAction } from './my_ads_model';

const THUMB = 84;
/**
 * The width the photo is decoded at, apart from the 84 it is laid out at. At three pixels to a
 * point the square takes 84 × 3 = 252 pixels, so 300 still covers it.
 */
const THUMB_PX = 300;

type RowButton = {
  /**
   * Serves as the React key and as a part of the test ID, as in `my-ad-close-5`, so it must be
   * unique within a row.
   */
  key: string;
  icon: IconName;
  label: string;
  primary?: boolean;
  onPress(): void;
};

type Handlers = {
  /** Sends a status action; the row's buttons are off while one of its own runs. */
  act(ad: JsonMap, action: StatusAction): void;
  /** The edit form closed: `saved` when it saved the ad. */
  edited(saved: boolean): void;
};

/** The actions a tab offers on a row, in their order. */
export function rowButtons(status: MyStatus, ad: JsonMap, { act, edited }: Handlers): RowButton[] {
  const app = AppState.i;
  const id = jint(ad.id);
  // One page serves both buttons: promoting an active ad and paying for a draft.
  const promote = () => void go(<PromoteScreen adId={id} title={jstr(ad.title)} />);
  // The order of pushing is the order on screen. With all the switches on, an active ad gets
  // promote, story, edit and close; a draft gets pay, edit and delete; a closed or archived one
  // gets edit, return and delete.
  const out: RowButton[] = [];
  if (status === 'active' && app.sec('services') && app.feature('ownAdServices'))
    out.push({
      key: 'promote',
      icon: 'rocket-launch',
      label: t('promote', 'Продвинуть'),
      primary: true,
      onPress: promote,
    });
  if (status === 'draft')
    out.push({ key: 'pay', icon: 'payments', label: t('pay', 'Оплатить'), primary: true, onPress: promote });
  if (status === 'active' && app.sec('stories') && app.feature('stories'))
    out.push({
      key: 'story',
      icon: 'amp-stories',
      label: t('to_story', 'В истории'),
      onPress: () => void go(<MyStoriesScreen openForm adId={id} />),
    });
  out.push({
    key: 'edit',
    icon: 'edit',
    label: t('edit', 'Изменить'),
    // `edited` is called on either way out: a form left without saving gives something other than
    // `true` and is told as false.
    onPress: () => void go<boolean>(<PostScreen adId={id} />).then((saved) => edited(saved === true)),
  });
  if (status === 'active')
    out.push({
      key: 'close',
      icon: 'do-not-disturb',
      label: t('close_ad', 'Снять'),
      onPress: () => act(ad, 'close'),
    });
  // Both tabs show the same button but send different actions: `renew` for the archive, `activate`
  // for a closed ad.
  if (status === 'archive' || status === 'closed')
    out.push({
      key: 'return',
      icon: 'replay',
      label: t('activate', 'Вернуть'),
      onPress: () => act(ad, status === 'archive' ? 'renew' : 'activate'),
    });
  // An active ad has no delete here; it has to leave the active tab first.
  if (status !== 'active')
    out.push({
      key: 'delete',
      icon: 'delete',
      label: t('delete', 'Удалить'),
      onPress: () => act(ad, 'delete'),
    });
  return out;
}

/**
 * `off` stops presses, tells screen readers so and fades the button, all from the one flag.
 */
function Btn({ button, off, testID }: { button: RowButton; off: boolean; testID: string }) {
  const p = useTheme();
  const fg = button.primary === true ? '#FFFFFF' : p.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={button.onPress}
      style={[
        styles.btn,
        { backgroundColor: button.primary === true ? p.primary : p.fill },
        off && styles.off,
      ]}
    >
      <Icon name={button.icon} size={18} color={fg} />
      <Txt style={[styles.btnLabel, { color: fg }]}>{button.label}</Txt>
    </Pressable>
  );
}

type Props = Handlers & {
  status: MyStatus;
  ad: JsonMap;
  /** A status request of this row is on its way. */
  acting: boolean;
};

/** One own ad: its photo, title, price and figures, opening its page; the tab's actions under it. */
export const MyAdRow = memo(function MyAdRow({ status, ad, acting, act, edited }: Props) {
  // `memo` compares props by identity, so the parent has to keep `act` and `edited` stable for it
  // to spare a render, and must pass a new `ad` object to show changes: one altered in place is
  // not noticed.
  const p = useTheme();
  const id = jint(ad.id);
  const owner = jmap(ad.owner);
  const reason = jstr(owner.reject_reason);
  // Left as received, since a missing or null date has to be caught before `relDate` formats it.
  // The line also needs the active tab.
  const expires = owner.expires_at;
  // The buttons stand beside the opening area, not inside it, so a tap on one does not open the
  // ad. The ad already listed goes along as `preview`.
  return (
    <View testID={`my-ad-${id}`} style={styles.row}>
      <Pressable
        testID={`my-ad-open-${id}`}
        accessibilityRole="button"
        onPress={() => void go(<AdScreen adId={id} preview={ad} />)}
        style={styles.main}
      >
        <NetImg
          uri={jstr(jmap(ad.photo).s)}
          width={THUMB}
          height={THUMB}
          decodeWidth={THUMB_PX}
          radius={10}
          icon="image"
          recyclingKey={String(id)}
        />
        <View style={styles.text}>
          <Txt style={styles.title} numberOfLines={2}>
            {jstr(ad.title)}
          </Txt>
          <Txt style={styles.price}>{jstr(jmap(ad.price).label)}</Txt>
          <View style={styles.stats}>
            <Icon name="visibility" size={15} color={p.muted} />
            <Txt style={[styles.stat, { color: p.muted }]}>{` ${jint(owner.views)}   `}</Txt>
            <Icon name="favorite-border" size={15} color={p.muted} />
            <Txt style={[styles.stat, { color: p.muted }]}>{` ${jint(owner.favs)}`}</Txt>
          </View>
          {status === 'active' && expires !== undefined && expires !== null ? (
            <Txt style={[styles.small, { color: p.muted }]}>
              {t('until', 'До :d', { d: relDate(expires) })}
            </Txt>
          ) : null}
          {reason !== '' ? <Txt style={[styles.small, { color: RED }]}>{reason}</Txt> : null}
        </View>
      </Pressable>
      <View style={styles.buttons}>
        {rowButtons(status, ad, { act, edited }).map((b) => (
          <Btn key={b.key} button={b} off={acting} testID={`my-ad-${b.key}-${id}`} />
        ))}
      </View>
    </View>
  );
});

/**
 * `buttons` wraps because an active row can carry four of them.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  main: { flexDirection: 'row', gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800', marginTop: 4 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  stat: { fontSize: 13 },
  small: { fontSize: 13, marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  off: { opacity: 0.5 },
  btnLabel: { fontSize: 14, fontWeight: '600' },
});
