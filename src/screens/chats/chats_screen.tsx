/*
 * Draws the list of conversations and opens one, its menu or the support chat from it. A
 * ChatsModel made on the first render holds the rows and the last loud failure, and the screen
 * observes both it and the app state. From these it picks one body: the guest view when signed
 * out, a spinner or error while the rows are null, else the list that chatItems builds. When go
 * resolves, or chatMenu resolves with a result, the model reloads quietly, so the rows in view
 * stay until an answer replaces them.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { useObservable } from '../../core/observable';
import { AppState } from '../../core/state/app_state';
import { jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { useMounted } from '../../ui/hooks';
import { go } from '../../ui/nav';
import { useTheme } from '../../ui/theme';
import { usePull } from '../../ui/use_pull';
import { EmptyView, ErrorView, refreshControl, TopBar } from '../../ui/widgets';
import { chatMenu } from './chat_menu';
import { supportTitle } from './chat_record';
import { ChatRow, SupportEntry } from './chat_row';
import { ChatScreen } from './chat_screen';
import { ChatsModel } from './chats_model';
import { GuestView } from '../guest_view';
import { NEW_ROWS_SHOWN } from '../../ui/feed_list_props';

type Item = { kind: 'support' } | { kind: 'row'; chat: JsonMap } | { kind: 'empty' };

/** The items of the list: the support entry while there is no support row, the rows, and a word when there are none. */
export function chatItems(rows: readonly JsonMap[], supportOn: boolean): Item[] {
  // With no rows and support on this gives support, then empty; with no rows and support off, just
  // empty.
  const items: Item[] = [];
  // A support row from the service takes the place of the fixed entry, so the two never stand
  // together; that row keeps its position in the service's order.
  if (supportOn && !rows.some((r) => jstr(r.kind) === 'support')) items.push({ kind: 'support' });
  for (const chat of rows) if (supportOn || jstr(chat.kind) !== 'support') items.push({ kind: 'row', chat });
  if (rows.length === 0) items.push({ kind: 'empty' });
  return items;
}

/**
 * The support and empty items occur at most once each, so their kind is a unique key. A chat with
 * id 12 gets "row:12", which can't equal either.
 */
const keyOf = (item: Item) => (item.kind === 'row' ? `row:${jint(item.chat.id)}` : item.kind);

function Separator() {
  const p = useTheme();
  return <View style={[styles.divider, { backgroundColor: p.line }]} />;
}

/**
 * The signed-in user's conversations, with the support entry first. It is
 * the chats tab (`back` false) and the page of the link "/my/chats" (`back`
 * true); it follows sign-in and sign-out and keeps the tab's badge in step.
 */
export function ChatsScreen({ back }: { back: boolean }) {
  const p = useTheme();
  const shown = useMounted();
  const state = useObservable(AppState.i);
  // The initializer runs on the first render only, so later renders keep the same model with its
  // rows and generation.
  const [model] = useState(() => new ChatsModel(Api.i, AppState.i));
  useObservable(model);
  // The function that open returns becomes the effect's cleanup, so unmounting clears the refresh
  // timer and ends the sign-in subscription.
  useEffect(() => model.open(), [model]);
  const { pulling, pull } = usePull(() => model.reload());

  // Depends on the model alone, which stays the same, so the rows get the same callback on each
  // render.
  const open = useCallback(
    (chat: JsonMap) =>
      void go(<ChatScreen chatId={jint(chat.id)} chat={chat} support={false} />).then(() => {
        void model.reload({ quiet: true });
      }),
    [model],
  );
  const menu = useCallback(
    (chat: JsonMap) =>
      void chatMenu(shown, chat).then((result) => {
        // An undefined result asks for no reload; any other result may have changed the row.
        if (result !== undefined) void model.reload({ quiet: true });
      }),
    [model, shown],
  );
  // Id 0 together with `support` stands for a support conversation whose id is still unknown; a
  // row already has its id and opens with `support` false.
  const openSupport = () =>
    void go(<ChatScreen chatId={0} support />).then(() => {
      void model.reload({ quiet: true });
    });

  let body;
  if (!state.isSignedIn) {
    body = (
      <GuestView
        testID="chats-guest"
        icon="chat-bubble-outline"
        title={t('chats_guest', 'Здесь будут ваши сообщения')}
        text={t('chats_guest_text', 'Войдите, чтобы переписываться с продавцами и покупателями.')}
        actionLabel={t('sign_in', 'Войти')}
      />
    );
  } else if (model.rows === null) {
    // Null means no answer yet for this account, while an empty answer is a list and goes to the
    // next branch. A quiet refresh can end this state too, since a successful reload sets the rows
    // and clears the error.
    body = (
      <View style={styles.center}>
        {model.error !== null ? (
          <ErrorView error={model.error} onRetry={() => void model.reload()} />
        ) : (
          <ActivityIndicator testID="chats-loading" color={p.primary} size="large" />
        )}
      </View>
    );
  } else {
    // `||` rather than `??`, so an empty title also falls through to the next source: the list's
    // meta, then the config, then supportTitle.
    const title =
      jstr(jmap(model.meta.support).title) ||
      jstr(jmap(state.config.chat).support_title) ||
      supportTitle(state);
    // The item types keep FlashList from recycling the view of one kind of item for another.
    body = (
      <FlashList
        maintainVisibleContentPosition={NEW_ROWS_SHOWN}
        testID="chats-list"
        data={chatItems(model.rows, state.sec('support'))}
        keyExtractor={keyOf}
        getItemType={(item) => item.kind}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) =>
          item.kind === 'support' ? (
            <SupportEntry title={title} onPress={openSupport} />
          ) : item.kind === 'row' ? (
            <ChatRow chat={item.chat} onOpen={open} onMenu={menu} />
          ) : (
            <View style={styles.empty}>
              <EmptyView
                testID="chats-empty"
                icon="forum"
                title={t('chats_empty', 'Сообщений пока нет')}
                text={t(
                  'chats_empty_text',
                  'Напишите продавцу со страницы объявления — переписка появится здесь.',
                )}
              />
            </View>
          )
        }
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
      />
    );
  }

  return (
    <View testID="chats" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('messages', 'Сообщения')} back={back} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 84 },
  empty: { paddingTop: 40 },
});
