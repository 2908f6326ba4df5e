/*
 * Draws the signed-in user's follows under a top bar and lets each row open its target or be
 * unfollowed. Lists, failures and running removals live in `useFollowTabs`; the components here
 * hold no state of their own. Data runs from the hook through `page`, which picks a loading, empty
 * or filled view for a tab, down to `FollowRow`. Control runs back up: a tap on a row goes to
 * `openFollow`, a tap on its button to the hook's `remove`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openLink } from '../../core/links';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { go } from '../../ui/nav';
import { useTheme, withAlpha } from '../../ui/theme';
import {
  AdGridSliver,
  Avatar,
  Divider,
  EmptyView,
  FirstLoad,
  Icon,
  RowWithActions,
  SwipeTabs,
  TextButton,
  TopBar,
  Txt,
} from '../../ui/widgets';
import { CatalogScreen } from '../catalog';
import { UserScreen } from '../people/user_screen';
import { AccountTabs } from '../guest_view';
import { useFollowTabs, type FollowTab, type TabState } from './use_follow_tabs';

/** Opens what a follow row stands for: the category, the shop's page or the user's. */
function openFollow(record: JsonMap): void {
  // Categories and shops are matched by name and everything else falls through to the user page,
  // an empty type included. For example, type 'cat' with target_id 7 opens the catalog with cat 7.
  const type = jstr(record.type);
  if (type === 'cat') void go(<CatalogScreen cat={jint(record.target_id)} />);
  else if (type === 'shop') void openLink(jstr(record.url));
  else void go(<UserScreen userId={jint(record.target_id)} />);
}

/**
 * The signed-in user's follows in three swiping tabs: new ads from what is
 * followed, the sellers and the categories. Rows open and unfollow. A guest
 * is asked to sign in first; each user gets tabs of their own.
 */
export function FollowsScreen() {
  const p = useTheme();
  return (
    <View testID="follows-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('follows', 'Подписки')} />
      <AccountTabs
        guest={{ testID: 'follows-guest', icon: 'notifications-none', title: t('follows', 'Подписки') }}
      >
        <FollowTabs />
      </AccountTabs>
    </View>
  );
}

/**
 * Mounted inside `AccountTabs`, so the hook's requests start only once someone is signed in.
 */
function FollowTabs() {
  const { tabs, removing, retry, remove } = useFollowTabs();

  const page = (tab: FollowTab) => {
    const s: TabState = tabs[tab];
    // Null means no load has succeeded yet, which differs from an empty list. The error is read
    // only in this branch, so a failed reload leaves the held rows on screen without a message.
    if (s.list === null) {
      return <FirstLoad testID={`follows-${tab}-loading`} error={s.error} onRetry={() => retry(tab)} />;
    }
    // The feed has to branch off before the empty check below: it holds ads, not follow records,
    // and hands its own empty view to the grid.
    if (tab === 'feed') {
      return (
        <AdGridSliver
          testID="follows-feed"
          ads={s.list}
          header={<View style={styles.top} />}
          empty={
            <EmptyView
              testID="follows-feed-empty"
              icon="notifications-none"
              title={t('fl_empty', 'Подпишитесь на продавцов и категории')}
              text={t('fl_empty_text', 'Новые объявления будут приходить уведомлениями и появятся здесь.')}
            />
          }
        />
      );
    }
    if (s.list.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.grow}>
          <EmptyView
            testID={`follows-${tab}-empty`}
            icon="person-search"
            title={t('fl_none', 'Подписок пока нет')}
          />
        </ScrollView>
      );
    }
    // `removing` holds ids in the same `jstr(record.id)` form as the row keys, so the lookup marks
    // exactly the row being removed. That row stays until the tab's reload brings a new list.
    return (
      <ScrollView testID={`follows-${tab}`}>
        {s.list.map((record, n) => (
          <View key={jstr(record.id)}>
            {n > 0 ? (
              <View style={styles.divider}>
                <Divider />
              </View>
            ) : null}
            <FollowRow
              record={record}
              cat={tab === 'cats'}
              busy={removing.has(jstr(record.id))}
              onUnfollow={() => void remove(record, tab)}
            />
          </View>
        ))}
      </ScrollView>
    );
  };

  // The keys must stay equal to the `FollowTab` values: `renderPage` casts them unchecked, and an
  // unknown key would find no state in `tabs` and throw on `s.list`.
  return (
    <SwipeTabs
      testID="follows"
      tabs={[
        { key: 'feed', title: t('fl_feed', 'Новое') },
        { key: 'sellers', title: t('fl_sellers', 'Продавцы') },
        { key: 'cats', title: t('fl_cats', 'Категории') },
      ]}
      renderPage={(key) => <View style={styles.page}>{page(key as FollowTab)}</View>}
    />
  );
}

function FollowRow({
  record,
  cat,
  busy,
  onUnfollow,
}: {
  record: JsonMap;
  cat: boolean;
  /**
   * While true the button also loses its handler, so a second tap does nothing.
   */
  busy: boolean;
  onUnfollow: () => void;
}) {
  const p = useTheme();
  // The dash stands in for an empty name both in the text and in what the avatar receives.
  const name = jstr(record.name) !== '' ? jstr(record.name) : '—';
  const city = jstr(jmap(record.city).name);
  return (
    <RowWithActions
      row={(room) => (
        <Pressable
          testID={`follow-row-${jstr(record.id)}`}
          accessibilityRole="button"
          onPress={() => openFollow(record)}
          android_ripple={{ color: p.line }}
          style={styles.row}
        >
          {cat ? (
            <View style={[styles.badge, { backgroundColor: withAlpha(p.primary, 0.1) }]}>
              <Icon name="category" size={22} color={p.primary} />
            </View>
          ) : (
            <Avatar uri={jstr(record.image)} name={name} size={44} />
          )}
          <View style={styles.texts}>
            <Txt style={styles.name} numberOfLines={1}>
              {name}
            </Txt>
            {city !== '' ? (
              <Txt style={[styles.city, { color: p.muted }]} numberOfLines={1}>
                {city}
              </Txt>
            ) : null}
          </View>
          {room}
        </Pressable>
      )}
      actions={
        <TextButton
          testID={`follow-remove-${jstr(record.id)}`}
          label={t('fl_unfollow', 'Отписаться')}
          busy={busy}
          onPress={busy ? undefined : onUnfollow}
        />
      }
    />
  );
}

/**
 * The divider's 72 is the row's left padding 16, plus the 44 wide picture, plus the gap 12, so the
 * line starts where the texts do. Change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  top: { height: 12 },
  divider: { paddingLeft: 72 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 10,
    gap: 12,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  city: { fontSize: 13, marginTop: 2 },
});
