/*
 * Draws the rows of the chat list: a conversation with its picture, texts and counters, and a
 * fixed support entry of the same layout. Everything shown is read from the chat record through
 * the shared readers, and presses are handed back to the parent with that record. Site
 * conversations take the service's picture, a bold title and no long-press menu, while the others
 * show the ad's photo or the other side's avatar.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { shortTime } from '../../ui/dates';
import { useTheme, withAlpha } from '../../ui/theme';
import { AppIcon, Avatar, CountBadge, Icon, NetImg, Txt } from '../../ui/widgets';
import { adOf, avatarOf, isSite, otherOf, previewOf, supportSub, titleOf } from './chat_record';

/**
 * Side of the square that each row's picture fills. The site circle has a padding of 8 on both
 * sides, which leaves 56 - 16 = 40 for the favicon or app icon.
 */
const PICTURE = 56;

/** The service's own picture: its favicon when the configuration names one, else the app icon. */
export function SiteAvatar() {
  const p = useTheme();
  const state = useObservable(AppState.i);
  // A configuration without a site or a favicon reads as an empty string, which selects the app
  // icon.
  const favicon = jstr(jmap(state.config.site).favicon);
  return (
    <View style={[styles.site, { backgroundColor: withAlpha(p.primary, 0.08) }]}>
      {favicon !== '' ? (
        <NetImg uri={favicon} fit="contain" width={PICTURE - 16} height={PICTURE - 16} bare />
      ) : (
        <AppIcon size={PICTURE - 16} />
      )}
    </View>
  );
}

function Picture({ chat }: { chat: JsonMap }) {
  // Called before the early return for site rows, because hooks have to run in the same order on
  // every render.
  const p = useTheme();
  if (isSite(chat)) return <SiteAvatar />;
  const ad = adOf(chat);
  const other = otherOf(chat);
  const name = jstr(other.name);
  // An empty string stands for both no ad and an ad without a photo. In the second case the avatar
  // fills the large picture and also appears in the corner, since the corner depends on the ad
  // alone.
  const photo = ad !== null ? jstr(jmap(ad.photo).s) : '';
  return (
    <View>
      {photo !== '' ? (
        <NetImg uri={photo} width={PICTURE} height={PICTURE} radius={12} recyclingKey={jstr(chat.id)} />
      ) : (
        <Avatar uri={avatarOf(chat)} name={name} size={PICTURE} />
      )}
      {ad !== null ? (
        <View style={[styles.corner, { borderColor: p.surface, backgroundColor: p.surface }]}>
          <Avatar uri={avatarOf(chat)} name={name} size={24} />
        </View>
      ) : null}
    </View>
  );
}

/** The support entry, shown before the user has a support conversation. */
export function SupportEntry({ title, onPress }: { title: string; onPress: () => void }) {
  // There is no record behind this entry, so the title comes from the caller, and the pin icon and
  // subtitle are fixed.
  const p = useTheme();
  return (
    <Pressable testID="chats-support" accessibilityRole="button" onPress={onPress} style={styles.row}>
      <SiteAvatar />
      <View style={styles.text}>
        <View style={styles.line}>
          <Txt numberOfLines={1} style={[styles.title, styles.bold]}>
            {title}
          </Txt>
          <Icon name="push-pin" size={15} color={p.muted} />
        </View>
        <Txt numberOfLines={1} style={[styles.preview, { color: p.muted }]}>
          {supportSub()}
        </Txt>
      </View>
    </Pressable>
  );
}

type RowProps = {
  chat: JsonMap;
  /**
   * Both handlers receive the record, so a parent can give every row the same functions. ChatRow
   * is memoised on shallow equality: a new function on each render would redraw each row, and a
   * record changed in place would not redraw its row.
   */
  onOpen: (chat: JsonMap) => void;
  onMenu: (chat: JsonMap) => void;
};

/** One conversation of the list: picture, title and time, the ad, the newest message and the counters. */
export const ChatRow = memo(function ChatRow({ chat, onOpen, onMenu }: RowProps) {
  const p = useTheme();
  const site = isSite(chat);
  // Drives three things together: with 2 unread the title is bold, the preview takes the full text
  // colour and the badge shows 2. With 0 the preview is muted and the badge is absent, but a site
  // row keeps its bold title.
  const unread = jint(chat.unread);
  const ad = adOf(chat);
  return (
    <Pressable
      testID={`chat-row-${jint(chat.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(chat)}
      // The service's own conversations offer no menu.
      onLongPress={site ? undefined : () => onMenu(chat)}
      android_ripple={{ color: p.line }}
      style={styles.row}
    >
      <Picture chat={chat} />
      <View style={styles.text}>
        <View style={styles.line}>
          <Txt numberOfLines={1} style={[styles.title, unread > 0 || site ? styles.bold : styles.semi]}>
            {titleOf(chat)}
          </Txt>
          {chat.pinned === true ? <Icon name="push-pin" size={15} color={p.muted} /> : null}
          <Txt style={[styles.time, { color: p.muted }]}>{shortTime(chat.last_at)}</Txt>
        </View>
        {ad !== null ? (
          <Txt numberOfLines={1} style={styles.ad}>
            {jstr(ad.title)}
          </Txt>
        ) : null}
        <View style={styles.line}>
          <Txt
            testID={`chat-preview-${jint(chat.id)}`}
            numberOfLines={1}
            style={[styles.preview, { color: unread < 1 ? p.muted : p.text }]}
          >
            {previewOf(chat)}
          </Txt>
          {unread > 0 ? <CountBadge count={unread} /> : null}
          {chat.blocked === true ? <Icon name="block" size={16} color={p.muted} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The corner's radius follows from its content: an avatar of 24 with a border of 2 on each side is
 * 28 wide, so 14 makes it round. Changing the small avatar's size means changing this radius too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  site: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', right: -4, bottom: -4, borderWidth: 2, borderRadius: 14 },
  text: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 16 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  time: { fontSize: 12.5 },
  ad: { fontSize: 14 },
  preview: { flex: 1, fontSize: 14.5 },
});
