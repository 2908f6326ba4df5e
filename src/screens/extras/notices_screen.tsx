/*
 * Shows notices as rows with a coloured badge, or a sign-in prompt for a guest. `NoticesScreen`
 * picks between the two from the observed app state, `NoticeList` hands path, texts and row
 * drawing to the shared `AccountList`, and `markRead` runs on the loaded list as its follow-up.
 * Marking read goes to the service first and to the shared counter second.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { openLink } from '../../core/links';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { relDate } from '../../ui/dates';
import { useTheme, withAlpha } from '../../ui/theme';
import { Icon, TopBar, Txt } from '../../ui/widgets';
import { AccountList } from './account_list';
import { GuestView } from '../guest_view';
import { noticeLook } from './notice_look';

/**
 * The signed-in user's notifications. Opening the list marks them all read
 * on the service and clears the profile tab's badge; a notice with a link
 * opens it. A guest is asked to sign in; each user gets a list of their own.
 */
export function NoticesScreen() {
  const p = useTheme();
  // Observing the state redraws the page on sign-in, which swaps the guest view for the list
  // without reopening the screen.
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
  // A notice without a `read` field counts as unread, as does any value other than true. An empty
  // or fully read list sends nothing and leaves the counter as it is.
  if (!list.some((n) => n.read !== true)) return;
  // Awaited before the counter is touched: if the request throws, the next line is skipped and the
  // badge keeps its number.
  await Api.i.post('notices/read', {});
  AppState.i.setUnread({ notices: 0 });
}

/**
 * The divider inset of 72 lines up with the texts of a row: 16 padding, 44 badge and 12 gap. The
 * row key adds the position to the id, so notices with a missing or repeated id still get distinct
 * keys.
 */
function NoticeList() {
  return (
    <AccountList
      path="notices"
      name="notices"
      then={markRead}
      empty={{ icon: 'notifications-none', title: t('notices_empty', 'Уведомлений пока нет') }}
      dividerInset={72}
      rowKey={(notice, n) => `${jstr(notice.id)}-${n}`}
      renderRow={(notice, n) => <NoticeRow notice={notice} index={n} />}
    />
  );
}

function NoticeRow({ notice, index }: { notice: JsonMap; index: number }) {
  const p = useTheme();
  const look = noticeLook(jstr(notice.type));
  // Looks with a null colour, such as the bell, take the theme's primary, so the colour has to be
  // settled here where the theme is known.
  const color = look.color ?? p.primary;
  // Tests for the key, not its value: a notice whose `url` is empty still looks and acts like a
  // button. Role, press handler, ripple and chevron all hang on this one flag and so stay in step.
  const linked = 'url' in notice;
  const body = jstr(notice.body);
  // Uses the same strict test as `markRead`, so a row drawn bold is one that caused the mark to be
  // sent.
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  body: { fontSize: 14, marginTop: 2 },
  date: { fontSize: 12, marginTop: 4 },
});
