/*
 * Draws a user's page from the state that useProfilePage keeps: `page` holds the record, the ads,
 * the error and the paging flags, and `load` is the one call that asks for more. Both the retry
 * button of the first load and the near-end paging lead back to that same `load`. The record
 * decides which body is drawn, and together with the app state it decides whether the report flag
 * shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { useNearEndPaging } from '../../ui/scroll';
import { useTheme } from '../../ui/theme';
import { AdGridSliver, FirstLoad, IconButton, SectionTitle, TopBar, Txt } from '../../ui/widgets';
import { report } from '../ad/report';
import { isMe } from './people_record';
import { PersonHeader } from './person_header';
import { useProfilePage } from './use_profile_page';

/** The next page of ads is asked for once the page is this close to its end. */
const PAGE_AHEAD = 900;

/**
 * The public page of one user: the header, the "about" text and the active
 * ads by pages. The opener's record (`prefill`) is drawn at once and
 * replaced whole by the first answer.
 */
export function UserScreen({ userId, prefill }: { userId: number; prefill?: JsonMap }) {
  const p = useTheme();
  const mounted = useMounted();
  const state = useObservable(AppState.i);
  const { page, load } = useProfilePage(`users/${userId}`, prefill);
  // With no record yet, scrolling can't ask for ads, so the retry button is the way back to `load`
  // from this screen. `hasMore` and `loading` are not looked at here before `load` is called.
  const paging = useNearEndPaging({
    ahead: PAGE_AHEAD,
    canPage: page.record !== null,
    onMore: () => void load(),
  });
  const user = page.record;

  // The test needs the record's id, so there is no flag until a record is there, and none on the
  // user's own page. The report itself goes out with the `userId` prop.
  const flag =
    user !== null && !isMe(state.me, user.id) ? (
      <IconButton
        testID="user-report"
        icon="outlined-flag"
        label={t('report', 'Пожаловаться')}
        onPress={() => void report(mounted, 'user', userId)}
        style={styles.flag}
      />
    ) : null;

  let body;
  // `page.error` is drawn in this branch alone; once a record shows, a later failed page leaves
  // the body as it is.
  if (user === null) {
    body = <FirstLoad testID="user-loading" error={page.error} onRetry={() => void load()} />;
  } else {
    // A missing text reads as '', and the block is then left out along with its top margin.
    const about = jstr(user.about);
    // The "no ads" line waits until `hasMore` is false, so an empty list with pages still to come
    // makes no false claim. The footer's spinner needs at least one ad above it.
    body = (
      <AdGridSliver
        testID="user-ads"
        ads={page.ads}
        paging={paging}
        header={
          <View style={styles.header}>
            <PersonHeader user={user} userId={userId} />
            {about !== '' ? (
              <Txt testID="user-about" style={styles.about}>
                {about}
              </Txt>
            ) : null}
            <SectionTitle title={t('user_ads', 'Объявления')} style={styles.section} />
          </View>
        }
        empty={
          page.hasMore ? null : (
            <Txt testID="user-no-ads" style={[styles.none, { color: p.muted }]}>
              {t('no_ads', 'Активных объявлений нет')}
            </Txt>
          )
        }
        footer={
          <View style={styles.footer}>
            {page.loading && page.ads.length > 0 ? (
              <ActivityIndicator testID="user-more" color={p.primary} />
            ) : null}
          </View>
        }
      />
    );
  }

  return (
    <View testID={`user-screen-${userId}`} style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar right={flag} />
      {body}
    </View>
  );
}

/**
 * The footer's minimum height holds its place while the spinner comes and goes, so the end of the
 * list doesn't jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flag: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: { paddingBottom: 12 },
  about: { fontSize: 15, lineHeight: 15 * 1.4, paddingHorizontal: 16, marginTop: 14 },
  section: { paddingHorizontal: 16, marginTop: 22 },
  none: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 8 },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
