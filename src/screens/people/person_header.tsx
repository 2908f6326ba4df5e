/*
 * Draws the top of a person's page from the user record its caller hands over, and fetches nothing
 * itself. The shared AppState decides two of its blocks: the follow button is left out when the
 * page is the signed-in user's own, and the rating row appears only when the reviews section is
 * on. Pressing that row opens ReviewsScreen for the same user id, which loads the reviews on its
 * own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { go } from '../../ui/nav';
import { GOLD, useTheme } from '../../ui/theme';
import { Avatar, Icon, Txt } from '../../ui/widgets';
import { starFills } from '../ad/ad_record';
import { FollowButton } from '../follows/follow_button';
import { isMe, ratingFigure, reviewsCount } from './people_record';
import { ReviewsScreen } from './reviews_screen';

/**
 * Colours the stars for which starFills gives false; the others take GOLD.
 */
export const STAR_OFF = '#DADDE2';

/** The person's picture, name, kind and last visit, the follow button and the rating row. */
export function PersonHeader({ user, userId }: { user: JsonMap; userId: number }) {
  const p = useTheme();
  // Both state.me and state.sec below are read from this value, so the follow button and the
  // rating row depend on it as well as on the props.
  const state = useObservable(AppState.i);
  // Used twice: as the visible name and as the name given to Avatar beside the picture's address.
  const name = jstr(user.name);
  // "Был(а) сегодня, 14:05": the visit's date in lower case; no line without one.
  const seen = relDate(user.last_seen_at).toLowerCase();
  // The badge needs verified to be exactly true, so a 1 or a "true" in the record shows none. A
  // kind other than "business", a missing one included, reads as a private person.
  return (
    <View testID="person-header" style={styles.wrap}>
      <View style={styles.top}>
        <Avatar uri={jstr(user.avatar)} name={name} size={72} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Txt testID="person-name" style={styles.name}>
              {name}
            </Txt>
            {user.verified === true ? (
              <View testID="person-verified">
                <Icon name="verified" size={20} color={p.primary} />
              </View>
            ) : null}
          </View>
          <Txt style={[styles.kind, { color: p.muted }]}>
            {user.kind === 'business' ? t('company', 'Компания') : t('private_person', 'Частное лицо')}
          </Txt>
          {seen !== '' ? (
            <Txt testID="person-seen" style={[styles.seen, { color: p.muted }]}>
              {t('was_online', 'Был(а) :when', { when: seen })}
            </Txt>
          ) : null}
        </View>
      </View>
      {!isMe(state.me, userId) ? (
        <View style={styles.follow}>
          <FollowButton type="user" id={userId} compact={false} />
        </View>
      ) : null}
      {state.sec('reviews') ? (
        <Pressable
          testID="person-rating"
          accessibilityRole="button"
          onPress={() => void go(<ReviewsScreen userId={userId} />)}
          style={styles.rating}
        >
          <Txt testID="person-rating-figure" style={styles.figure}>
            {ratingFigure(user)}
          </Txt>
          <View style={styles.stars}>
            {starFills(user.rating).map((gold, i) => (
              <View key={i} testID={gold ? 'star-gold' : 'star-grey'}>
                <Icon name="star" size={20} color={gold ? GOLD : STAR_OFF} />
              </View>
            ))}
          </View>
          <Txt testID="person-reviews" style={[styles.count, { color: p.primary }]}>
            {reviewsCount(jint(user.reviews_count))}
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The texts column takes the width left beside the 72-point picture, and flexShrink lets a long
 * name give way so that the badge keeps its place in the row.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 22, fontWeight: '800' },
  kind: { fontSize: 14, marginTop: 2 },
  seen: { fontSize: 13, marginTop: 2 },
  follow: { marginTop: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, paddingVertical: 6 },
  figure: { fontSize: 22, fontWeight: '800' },
  stars: { flexDirection: 'row' },
  count: { fontSize: 15, fontWeight: '600' },
});
