/*
 * Draws one conversation from a `Conversation` model, which holds the record, the messages, the
 * draft and the loading, sending and error states. `ChatPage` creates the model, opens it in an
 * effect and observes it, and passes it to the header and the composer, which call back into it.
 * Scrolling, retrying, sending and the menu all go through the model, and its changes render the
 * page again. `ChatScreen` puts the page inside `AccountPage`, so the model lives only as long as
 * the page is mounted there.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { errText } from '../../core/err_text';
import { useObservable } from '../../core/observable';
import { Push } from '../../core/push';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { imagePicker } from '../../platform/image_picker';
import { useMounted } from '../../ui/hooks';
import { toast } from '../../ui/hosts';
import { useKeyboardHeight } from '../../ui/hosts/keyboard';
import { go, useScreen } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import {
  AppIcon,
  Avatar,
  BackButton,
  EmptyView,
  ErrorView,
  Icon,
  NetImg,
  TextField,
  Txt,
} from '../../ui/widgets';
import { AdScreen, Gallery } from '../ad';
import { AccountPage } from '../guest_view';
import { GREEN } from '../ad/colours';
import { MessageItem } from './bubble';
import { chatMenu } from './chat_menu';
import { adOf, avatarOf, callOther, canCall, isSite, otherOf, supportTitle, titleOf } from './chat_record';
import { Conversation } from './conversation';
import { messageRows, seenText, type MessageRow } from './message_rows';

/** Older messages are asked for once the list is this close to its top. */
const OLDER_AHEAD = 300;
const PICK = { quality: 85, maxWidth: 2000 };

export type ChatScreenProps = {
  /** The conversation's id; 0 with `support` opens the user's support conversation. */
  chatId: number;
  /** The opener's chat record, shown until the service's copy arrives. */
  chat?: JsonMap;
  /**
   * Makes the page look like a support conversation from the first render, before a record with
   * `site` has arrived.
   */
  support: boolean;
};

/**
 * The header has two forms. With `supportLike` it shows the app icon and a title that cannot be
 * pressed, with no call or menu button; otherwise the title and the button with dots open the same
 * menu.
 */
function ChatBar({
  model,
  supportLike,
  onMenu,
}: {
  model: Conversation;
  supportLike: boolean;
  onMenu: () => void;
}) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  // Only the app state is observed here. Changes of the model reach the header because `ChatPage`
  // observes it and renders its children again.
  const state = useObservable(AppState.i);
  const chat = model.chat;
  const other = otherOf(chat);
  // `||` and not `??`, so an empty title, as before the record arrives, also falls back to the
  // support title.
  const title = titleOf(chat) || supportTitle(state);
  // Without the key the text is empty, and the line under the title is left out.
  const seen = other.last_seen_at !== undefined ? seenText(other.last_seen_at) : '';
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: p.surface, borderBottomColor: p.line }]}
    >
      <View style={styles.barRow}>
        <BackButton />
        <Pressable
          testID="chat-title"
          accessibilityRole="button"
          disabled={supportLike}
          onPress={onMenu}
          style={styles.titleArea}
        >
          {supportLike ? (
            <AppIcon size={36} />
          ) : (
            <Avatar uri={avatarOf(chat)} name={jstr(other.name)} size={36} />
          )}
          <View style={styles.titleText}>
            <View style={styles.titleLine}>
              <Txt testID="chat-title-text" numberOfLines={1} style={styles.title}>
                {title}
              </Txt>
              {!supportLike ? <Icon name="keyboard-arrow-down" size={20} color={p.muted} /> : null}
            </View>
            {!supportLike && seen !== '' ? (
              <Txt testID="chat-seen" numberOfLines={1} style={[styles.seen, { color: p.muted }]}>
                {seen}
              </Txt>
            ) : null}
          </View>
        </Pressable>
        {!supportLike && canCall(chat, state) ? (
          <Pressable
            testID="chat-call"
            accessibilityRole="button"
            accessibilityLabel={t('call', 'Позвонить')}
            onPress={() => void callOther(model.id, chat)}
            style={styles.action}
          >
            <Icon name="call" size={24} color={GREEN} />
          </Pressable>
        ) : null}
        {!supportLike ? (
          <Pressable
            testID="chat-more"
            accessibilityRole="button"
            accessibilityLabel={t('more', 'Ещё')}
            onPress={onMenu}
            style={styles.action}
          >
            <Icon name="more-vert" size={24} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function AdStrip({ ad }: { ad: JsonMap }) {
  const p = useTheme();
  return (
    <Pressable
      testID="chat-ad"
      accessibilityRole="button"
      onPress={() => void go(<AdScreen adId={jint(ad.id)} />)}
      style={[styles.adStrip, { borderBottomColor: p.line }]}
    >
      <NetImg uri={jstr(jmap(ad.photo).s)} width={44} height={44} radius={8} />
      <View style={styles.adText}>
        <Txt numberOfLines={1} style={styles.adTitle}>
          {jstr(ad.title)}
        </Txt>
        <Txt numberOfLines={1} style={styles.adPrice}>
          {jstr(ad.price)}
        </Txt>
      </View>
      <Icon name="chevron-right" size={22} color={p.muted} />
    </Pressable>
  );
}

/**
 * Takes the composer's place at the bottom when the conversation cannot be written to.
 */
function Strip({ text }: { text: string }) {
  const p = useTheme();
  return (
    <View testID="chat-strip" style={[styles.strip, { backgroundColor: p.fill }]}>
      <Txt style={[styles.stripText, { color: p.muted }]}>{text}</Txt>
    </View>
  );
}

/**
 * The draft lives in the model and not in this component, so it survives when a strip replaces the
 * composer and the composer later comes back. `ready` is false while the messages load or after
 * they failed: both buttons are then off, but the field still takes text.
 */
function Composer({ model, ready, onSent }: { model: Conversation; ready: boolean; onSent: () => void }) {
  const p = useTheme();
  const shown = useMounted();
  // Without a photo this sends the draft. The model reports a failure as a text in its result, so
  // the toast depends on that value and not on a `catch`.
  const send = async (photo?: Parameters<Conversation['send']>[0]) => {
    const failure = await model.send(photo);
    // The screen may have closed while the message was on its way; then there is nothing to scroll
    // and no toast is shown.
    if (!shown.current) return;
    if (failure !== undefined) toast(failure);
    else onSent();
  };
  const pickPhoto = async () => {
    try {
      const photo = await imagePicker.pick('gallery', PICK);
      // `null` means no photo came back, so nothing is sent. The screen is checked again because
      // the picker may have been open for long.
      if (photo !== null && shown.current) await send(photo);
    } catch (e) {
      // Reached when the picker itself fails, for example; a refused message comes back from
      // `model.send` as a text and is shown by `send`.
      if (shown.current) toast(errText(e));
    }
  };
  // Turns off both buttons during a send, so a second press cannot send the same draft again.
  const busy = model.sending;
  return (
    <View style={styles.composer}>
      <Pressable
        testID="chat-photo"
        accessibilityRole="button"
        accessibilityLabel={t('photo', 'Фото')}
        disabled={busy || !ready}
        onPress={() => void pickPhoto()}
        style={[styles.photoButton, (busy || !ready) && styles.dim]}
      >
        <Icon name="add-photo-alternate" size={26} color={p.muted} />
      </Pressable>
      <View style={styles.field}>
        <TextField
          testID="chat-input"
          value={model.draft}
          onChangeText={(text) => model.setDraft(text)}
          placeholder={t('message_ph', 'Сообщение')}
          autoCapitalize="sentences"
          multiline
          style={styles.input}
        />
      </View>
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel={t('send', 'Отправить')}
        aria-busy={busy}
        disabled={busy || !ready}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: p.primary }, !ready && styles.dim]}
      >
        {busy ? (
          <ActivityIndicator testID="chat-send-busy" color="#FFFFFF" size="small" />
        ) : (
          <Icon name="arrow-upward" size={24} color="#FFFFFF" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * One conversation: the header with the other side, the ad strip, the
 * messages newest at the bottom with older pages above, and the composer, or
 * the strip that says why there is none. It polls every 3 seconds while open
 * and signed in; the end of the sign-in takes the conversation off the screen.
 */
export function ChatScreen(props: ChatScreenProps) {
  // The hooks and the model belong to `ChatPage` and not to this component. A conversation is
  // therefore created only when `AccountPage` renders its children, and the page unmounts when it
  // stops doing so.
  return (
    <AccountPage title={t('messages', 'Сообщения')} icon="chat-bubble-outline" testID="chat-screen">
      <ChatPage {...props} />
    </AccountPage>
  );
}

function ChatPage({ chatId, chat, support }: ChatScreenProps) {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const shown = useMounted();
  const { close } = useScreen();
  const state = useObservable(AppState.i);
  // The initializer runs once per mount, so later changes of `chatId`, `chat` or `support` do not
  // reach the model. Another conversation needs a new mount of the page.
  const [model] = useState(
    () => new Conversation(support, chatId, chat, { api: Api.i, state: AppState.i, push: Push }),
  );
  useObservable(model);
  // What `open` returns goes to React as the effect's cleanup, so the arrow must keep returning
  // it.
  useEffect(() => model.open(), [model]);
  // Empty while the spinner, the error or the empty view is shown, hence the `?.` where the
  // composer scrolls to the end.
  const list = useRef<FlashListRef<MessageRow>>(null);

  const record = model.chat;
  // Either sign is enough: the record may not have arrived yet, or the opener may not have known
  // that this is a conversation with the service.
  const supportLike = isSite(record) || support;
  const ad = adOf(record);

  const openMenu = async () => {
    // A conversation opened by a link has no record until the service's arrives.
    if (Object.keys(model.chat).length === 0) return;
    // `chatMenu` builds its paths from the record's `id`, so the model's id is laid over it.
    // `inChat` makes marking as unread answer "gone", which closes this screen.
    const result = await chatMenu(shown, { ...model.chat, id: model.id }, { inChat: true });
    // `undefined` covers a dismissed menu, a declined question, a failure already shown and
    // actions that change nothing here.
    if (!shown.current || result === undefined) return;
    if (result === 'gone') close();
    else void model.reloadChat();
  };
  // Keeps one identity across renders, as it is passed to each message. The gallery takes a list,
  // so the single photo is wrapped in one and opened at index 0.
  const onPhoto = useCallback((photo: JsonMap) => void go(<Gallery photos={[photo]} index={0} />), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset is measured from the top, where the oldest messages are: at 120 an older page is
    // asked for, at 450 it is not. Scroll events keep coming while the list is near the top, so
    // `loadOlder` has to bear repeated calls.
    if (e.nativeEvent.contentOffset.y < OLDER_AHEAD) void model.loadOlder();
  };

  // The order of the branches matters. Loading comes first and hides any error, and an error comes
  // before the empty view, so a failed opening is not shown as a conversation without messages.
  let body;
  if (model.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-loading" color={p.primary} size="large" />
      </View>
    );
  } else if (model.error !== null) {
    body = (
      <View style={styles.center}>
        <ErrorView error={model.error} onRetry={() => model.retry()} />
      </View>
    );
  } else if (model.messages.length === 0) {
    body = (
      <View style={styles.center}>
        <EmptyView
          testID="chat-empty"
          icon="waving-hand"
          title={
            supportLike ? t('support_hello', 'Напишите ваш вопрос') : t('chat_hello', 'Начните разговор')
          }
          text={supportLike ? t('support_hello_text', 'Сотрудники поддержки ответят здесь же.') : undefined}
        />
      </View>
    );
  } else {
    // There is at least one message in this branch, which the starting index `rows.length - 1`
    // relies on: with 30 rows the list opens at row 29, the newest.
    const rows = messageRows(model.messages);
    // Holding the visible position keeps the reader's place when an older page is added above. New
    // messages scroll the list down only when it is already within 0.2 of its visible height from
    // the bottom. Own and other messages are separate item types, so their cells are recycled
    // apart.
    body = (
      <FlashList
        ref={list}
        testID="chat-messages"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <MessageItem message={item.message} day={item.day} onPhoto={onPhoto} />}
        getItemType={(row) => (row.message.mine === true ? 'mine' : 'theirs')}
        initialScrollIndex={rows.length - 1}
        maintainVisibleContentPosition={{ autoscrollToBottomThreshold: 0.2, startRenderingFromBottom: true }}
        onScroll={onScroll}
        scrollEventThrottle={64}
        contentContainerStyle={styles.messages}
        ListHeaderComponent={
          model.loadingOlder ? <ActivityIndicator color={p.primary} style={styles.older} /> : null
        }
      />
    );
  }

  // `read_only` is tested before `blocked`, so its text wins when both are set. Both need an exact
  // `true`, so a record that has not arrived yet gets the composer, with its buttons off until the
  // messages are there.
  let bottom;
  if (record.read_only === true)
    bottom = (
      <Strip
        text={t('read_only', 'Это письмо от :site, на него нельзя ответить. Вопросы — в чат «Поддержка».', {
          site: state.siteName,
        })}
      />
    );
  else if (record.blocked === true) bottom = <Strip text={t('chat_blocked', 'Переписка заблокирована')} />;
  else
    bottom = (
      <Composer
        model={model}
        ready={!model.loading && model.error === null}
        onSent={() => list.current?.scrollToEnd({ animated: true })}
      />
    );

  // The bottom padding is the larger of the keyboard height and the safe area, not their sum: a
  // keyboard of 300 over an inset of 34 gives 300, and with the keyboard closed 34 remains.
  return (
    <View testID="chat-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <ChatBar model={model} supportLike={supportLike} onMenu={() => void openMenu()} />
      {ad !== null ? <AdStrip ad={ad} /> : null}
      <View style={styles.page}>{body}</View>
      <View style={{ paddingBottom: Math.max(keyboard, insets.bottom) }}>{bottom}</View>
    </View>
  );
}

/**
 * The composer aligns its children to the bottom, so the two buttons stay at the lower edge while
 * the field grows from 44 up to 5 * 21 + 24 = 129.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  titleText: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700' },
  seen: { fontSize: 12.5, marginTop: 1 },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  adStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  adText: { flex: 1 },
  adTitle: { fontSize: 14.5, fontWeight: '600' },
  adPrice: { fontSize: 14.5, fontWeight: '700', marginTop: 2 },
  messages: { padding: 12 },
  older: { marginVertical: 8 },
  strip: { paddingHorizontal: 16, paddingVertical: 14 },
  stripText: { fontSize: 14, lineHeight: 19, textAlign: 'center' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  photoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  // One line to start with, growing to five before it scrolls.
  input: { minHeight: 44, maxHeight: 5 * 21 + 24, paddingVertical: 10, textAlignVertical: 'top' },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
});
