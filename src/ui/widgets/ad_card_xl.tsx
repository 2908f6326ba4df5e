/*
 * Draws the large ad card on the same shell as the small one, with a wide photo, a filled
 * background and city and date joined in one line. Fields come from `adFields`, the joined line
 * from `adMeta`, and both are read anew on each render.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import type { JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useTheme } from '../theme';
import { AdCardShell } from './ad_card_shell';
import { adFields, adMeta } from './ad_fields';
import { PhotoMark } from './ad_marks';
import { NetImg } from './net_img';
import { Txt } from './txt';

/** The large full-width card for ads that ask for it (`flags.xl`); a tap opens the ad page. */
export const AdCardXL = memo(function AdCardXL({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  // Observes the whole state instead of single answers, so any notification draws this card again,
  // and the viewed mark and both switches below are read fresh.
  const state = useObservable(AppState.i);
  const f = adFields(ad);
  // Gives "Казань · 5 марта 2024" with both parts, and an empty text with neither, which drops the
  // line below.
  const meta = adMeta(ad, state.feature('cardCity'), state.feature('cardDate'));
  return (
    <AdCardShell
      ad={ad}
      id={f.id}
      title={f.title}
      testID={`ad-card-xl-${f.id}`}
      style={[styles.card, { backgroundColor: p.fill }]}
      heartSize={24}
      heartInset={styles.card.padding}
      titleTop={styles.titleTop}
      titleStyle={styles.title}
      photo={
        <>
          <NetImg uri={f.photoL} radius={12} style={styles.photo} recyclingKey={String(f.id)} />
          {state.viewedIds.has(f.id) ? (
            <PhotoMark
              testID="seen-mark"
              text={t('seen_badge', 'Просмотрено')}
              veil={0.55}
              large
              style={styles.bottomLeft}
            />
          ) : null}
        </>
      }
    >
      {f.price !== '' ? <Txt style={styles.price}>{f.price}</Txt> : null}
      {meta !== '' ? <Txt style={[styles.meta, { color: p.muted }]}>{meta}</Txt> : null}
    </AdCardShell>
  );
});

/**
 * `card.padding` also serves as the heart's inset, so changing it moves both. A card 336 wide
 * leaves 320 for the photo, which is then 200 high.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 8 },
  photo: { aspectRatio: 1.6 },
  bottomLeft: { position: 'absolute', bottom: 8, left: 8 },
  titleTop: { marginTop: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  price: { marginTop: 2, fontSize: 19, fontWeight: '800' },
  meta: { marginTop: 3, fontSize: 12.5 },
});
