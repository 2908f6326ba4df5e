/*
 * Builds and runs the menu of actions on one conversation. `menuEntries` turns the chat record and
 * the app state into a list of entries, `MenuSheet` draws them and closes with the key of the
 * pressed row, and `chatMenu` waits for that key and carries out the action. The chat record is
 * only read, never updated here, so the opener has to act on the answer to show the new state.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { confirm, sheet, toast, useSheet } from '../../ui/hosts';
import { beginStep, go } from '../../ui/nav';
import { RED, useTheme } from '../../ui/theme';
import { Avatar, Icon, Txt, type IconName } from '../../ui/widgets';
import { AdScreen, report } from '../ad';
import { UserScreen, writeReview } from '../people';
import { adOf, avatarOf, callOther, canCall, otherOf } from './chat_record';
import { PinOutline } from './pin_outline';

/**
 * The key is also the row's React key, part of its `testID` and the case run in `chatMenu`.
 * `block` and `pin` each stand for both directions, and the record decides which one applies.
 */
export type MenuKey = 'profile' | 'ad' | 'call' | 'review' | 'block' | 'report' | 'unread' | 'pin' | 'delete';

/** What the opener does next: reload what it shows, or leave the conversation that is gone. */
export type MenuResult = 'changed' | 'gone' | undefined;

export type MenuEntry = {
  key: MenuKey;
  label: string;
  /**
   * The two extra names are not given to `Icon`: `MenuSheet` draws an avatar or `PinOutline` for
   * them.
   */
  icon: IconName | 'avatar' | 'pin-outline';
  danger?: boolean;
};

/**
 * Only the two checks the entries need, so a plain object can take the place of the whole state.
 */
type StatePort = Pick<AppState, 'sec' | 'feature'>;

/** The menu's entries for a conversation, in the order shown. */
export function menuEntries(chat: JsonMap, state: StatePort): MenuEntry[] {
  const otherId = jint(otherOf(chat).id);
  const ad = adOf(chat);
  const blockedByMe = chat.blocked_by_me === true;
  // A missing key and `false` both read as not pinned here. Whether the pin entry is there at all
  // depends on the `in` test further down, so `pinned_by_me: false` still gets it.
  const pinnedByMe = chat.pinned_by_me === true;
  const entries: MenuEntry[] = [];
  if (otherId > 0)
    entries.push({ key: 'profile', label: t('go_profile', 'Перейти в профиль'), icon: 'avatar' });
  if (ad !== null) entries.push({ key: 'ad', label: jstr(ad.title), icon: 'sell' });
  if (canCall(chat, state)) entries.push({ key: 'call', label: t('call', 'Позвонить'), icon: 'call' });
  // A review needs a real user and an ad, as well as the section and the feature; with id 0 or no
  // ad the entry is left out.
  if (otherId >= 1 && ad !== null && state.sec('reviews') && state.feature('reviews'))
    entries.push({ key: 'review', label: t('leave_review', 'Оставить отзыв'), icon: 'rate-review' });
  entries.push(
    blockedByMe
      ? { key: 'block', label: t('unblock', 'Разблокировать'), icon: 'lock-open' }
      : { key: 'block', label: t('block', 'Заблокировать'), icon: 'block' },
  );
  entries.push({
    key: 'report',
    label:
      ad !== null
        ? t('report_ad', 'Пожаловаться на объявление')
        : t('report_user', 'Пожаловаться на пользователя'),
    icon: 'report',
  });
  // Only the service's own conversations lack the key: they cannot be pinned or marked.
  if ('pinned_by_me' in chat) {
    entries.push({
      key: 'unread',
      label: t('mark_unread', 'Отметить чат непрочитанным'),
      icon: 'mark-chat-unread',
    });
    entries.push({
      key: 'pin',
      label: pinnedByMe ? t('unpin', 'Открепить') : t('pin', 'Закрепить'),
      icon: pinnedByMe ? 'pin-outline' : 'push-pin',
    });
  }
  entries.push({
    key: 'delete',
    label: t('chat_delete', 'Удалить чат'),
    icon: 'delete-outline',
    danger: true,
  });
  return entries;
}

/**
 * Sends nothing itself. A press closes the sheet with the entry's key, which is what `chatMenu` is
 * waiting for.
 */
function MenuSheet({ chat, entries }: { chat: JsonMap; entries: MenuEntry[] }) {
  const p = useTheme();
  const { close } = useSheet();
  // Caps the list at 80% of the window, 640 of 800 for instance, and longer menus scroll.
  const { height } = useWindowDimensions();
  const other = otherOf(chat);
  return (
    <ScrollView testID="chat-menu" style={{ maxHeight: height * 0.8 }}>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          testID={`chat-menu-${e.key}`}
          accessibilityRole="button"
          onPress={() => close(e.key)}
          android_ripple={{ color: p.line }}
          style={styles.row}
        >
          <View style={styles.picture}>
            {e.icon === 'avatar' ? (
              <Avatar uri={avatarOf(chat)} name={jstr(other.name)} size={28} />
            ) : e.icon === 'pin-outline' ? (
              <PinOutline color={p.text} />
            ) : (
              <Icon name={e.icon} size={24} color={e.danger === true ? RED : p.text} />
            )}
          </View>
          <Txt numberOfLines={1} style={[styles.label, e.danger === true && { color: RED }]}>
            {e.label}
          </Txt>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The actions on one conversation, in a bottom sheet. It answers "changed"
 * when the opener should reload, "gone" when the conversation left the list
 * (deleted, or marked unread from inside it: the conversation closes), and
 * nothing otherwise, a failure included, which it shows itself. `shown` is
 * the opener's: nothing runs or shows once it has gone.
 */
export async function chatMenu(
  shown: RefObject<boolean>,
  chat: JsonMap,
  { inChat = false }: { inChat?: boolean } = {},
): Promise<MenuResult> {
  const entries = menuEntries(chat, AppState.i);
  // Taken before the wait for the sheet; the two cases that open a screen hand it on to `go`.
  const step = beginStep();
  const key = await sheet<MenuKey>(<MenuSheet chat={chat} entries={entries} />);
  // No key means the sheet closed without a choice. The opener may also have gone during the wait,
  // so `shown` is read again here.
  if (key === undefined || !shown.current) return undefined;
  const id = jint(chat.id);
  const other = otherOf(chat);
  const otherId = jint(other.id);
  const ad = adOf(chat);
  // The requests below take time, so each toast checks `shown` when it is due and not when the
  // action began.
  const say = (text: string) => {
    if (shown.current) toast(text);
  };
  try {
    switch (key) {
      case 'profile':
        void go(<UserScreen userId={otherId} prefill={other} />, step);
        return undefined;
      case 'ad':
        void go(<AdScreen adId={jint(ad?.id)} />, step);
        return undefined;
      case 'call':
        await callOther(id, chat);
        return undefined;
      case 'review':
        // The `await` matters: a promise returned without it would leave the `try` before failing,
        // and the `catch` would not see the error.
        return (await writeReview(shown, otherId, ad ?? undefined)) ? 'changed' : undefined;
      case 'report':
        // Follows the same test as the entry's label, so what is reported matches what the row
        // said.
        if (ad !== null) await report(shown, 'ad', jint(ad.id));
        else await report(shown, 'user', otherId);
        return undefined;
      case 'block':
        // Unblocking goes straight through, while blocking asks first and sends nothing when
        // declined.
        if (chat.blocked_by_me === true) {
          await Api.i.delete(`chats/${id}/block`);
          say(t('unblocked', 'Собеседник разблокирован'));
          return 'changed';
        }
        if (
          !(await confirm(t('block_q', 'Заблокировать собеседника?'), {
            text: t('block_text', 'Он не сможет писать и звонить вам.'),
            ok: t('block', 'Заблокировать'),
            danger: true,
          }))
        )
          return undefined;
        await Api.i.post(`chats/${id}/block`);
        say(t('blocked_done', 'Собеседник заблокирован'));
        return 'changed';
      case 'unread':
        await Api.i.post(`chats/${id}/unread`);
        // Started without waiting, so neither the toast nor the answer is held up by it.
        void AppState.i.loadMe({ quiet: true });
        say(t('marked_unread', 'Чат отмечен непрочитанным'));
        // From the list the row only needs a reload. Inside the conversation the answer makes the
        // screen close.
        return inChat ? 'gone' : 'changed';
      case 'pin':
        if (chat.pinned_by_me === true) {
          await Api.i.delete(`chats/${id}/pin`);
          say(t('unpinned', 'Чат откреплён'));
        } else {
          await Api.i.post(`chats/${id}/pin`);
          say(t('pinned_done', 'Чат закреплён вверху списка'));
        }
        return 'changed';
      case 'delete':
        if (
          !(await confirm(t('chat_delete_q', 'Удалить чат?'), {
            text: t('chat_delete_text', 'Переписка пропадёт из вашего списка. У собеседника она останется.'),
            ok: t('delete', 'Удалить'),
            danger: true,
          }))
        )
          return undefined;
        await Api.i.delete(`chats/${id}`);
        return 'gone';
    }
  } catch (e) {
    // Each "changed" or "gone" that follows a request is returned after its `await`, so a rejected
    // request lands here and the opener does not reload or close.
    say(errText(e));
    return undefined;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 13 },
  picture: { width: 28, alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
});
