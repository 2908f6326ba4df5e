import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { openLink } from '../../core/links';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { useTheme, withAlpha } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import { Divider, EmptyView, ErrorView, Icon, refreshControl, TopBar, Txt } from '../../ui/widgets';
import { GuestView } from './guest_view';
import { useListLoad } from './use_list_load';
import { noticeLook } from './notice_look';

/**
 * The signed-in user's notifications. Opening the list marks them all read
 * on the service and clears the profile tab's badge; a notice with a link
 * opens it. A guest is asked to sign in; each user gets a list of their own.
 */
export function NoticesScreen() {
  const p = useTheme();
  const state = useObservable(AppState.i);
  const title = t('notices', 'Уведомления');
  return (
    <View testID="notices-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={title} />
      {state.isSignedIn ? (
        <NoticeList key={jstr(state.me?.id)} />
      ) : (
        <GuestView testID="notices-guest" icon="notifications-none" title={title} />
      )}
    </View>
  );
}

/** Opening the list reads every notice: the service is told once something is unread. */
async function markRead(list: JsonMap[]): Promise<void> {
  if (!list.some((n) => n.read !== true)) return;
  await Api.i.post('notices/read', {});
  AppState.i.setUnread({ notices: 0 });
}

function NoticeList() {
  const p = useTheme();
  const { list, error, load, retry } = useListLoad('notices', markRead);
  const { pulling, pull } = usePull(load);

  if (list === null) {
    return (
      <View style={styles.center}>
        {error !== null ? (
          <ErrorView error={error} onRetry={retry} />
        ) : (
          <ActivityIndicator testID="notices-loading" color={p.primary} size="large" />
        )}
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.center}>
        <EmptyView
          testID="notices-empty"
          icon="notifications-none"
          title={t('notices_empty', 'Уведомлений пока нет')}
        />
      </View>
    );
  }
  return (
    <ScrollView
      testID="notices-list"
      refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
    >
      {list.map((notice, n) => (
        <View key={`${jstr(notice.id)}-${n}`}>
          {n > 0 ? (
            <View style={styles.divider}>
              <Divider />
            </View>
          ) : null}
          <NoticeRow notice={notice} index={n} />
        </View>
      ))}
    </ScrollView>
  );
}

function NoticeRow({ notice, index }: { notice: JsonMap; index: number }) {
  const p = useTheme();
  const look = noticeLook(jstr(notice.type));
  const color = look.color ?? p.primary;
  const linked = 'url' in notice;
  const body = jstr(notice.body);
  const read = notice.read === true;
  return (
    <Pressable
      testID={`notice-${index}`}
      accessibilityRole={linked ? 'button' : undefined}
      disabled={!linked}
      onPress={linked ? () => void openLink(jstr(notice.url)) : undefined}
      android_ripple={linked ? { color: p.line } : undefined}
      style={styles.row}
    >
      <View
        testID={`notice-${index}-badge`}
        style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}
      >
        <Icon name={look.icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Txt testID={`notice-${index}-title`} style={[styles.title, { fontWeight: read ? '500' : '700' }]}>
          {jstr(notice.title)}
        </Txt>
        {body !== '' ? (
          <Txt style={styles.body} numberOfLines={3}>
            {body}
          </Txt>
        ) : null}
        <Txt style={[styles.date, { color: p.muted }]}>{relDate(notice.created_at)}</Txt>
      </View>
      {linked ? (
        <View testID={`notice-${index}-chevron`}>
          <Icon name="chevron-right" size={22} color={p.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { paddingLeft: 72 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  body: { fontSize: 14, marginTop: 2 },
  date: { fontSize: 12, marginTop: 4 },
});
