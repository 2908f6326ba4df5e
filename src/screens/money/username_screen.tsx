/*
 * Shows an account's short addresses, lets a new one be checked and bought, and runs the actions
 * on each name. The service's last answer holds the names, the offers and the limit, and the page
 * is drawn from it; a purchase or an action puts its own answer in its place. Typing follows a
 * separate path: each edit restarts a timer, the timer sends a check, and the result is kept with
 * the text it was asked for. Since replies can come after further edits or after the page is gone,
 * they are compared with the field's present text and the mounted flag before they change
 * anything.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { ApiError, type Res } from '../../api/res';
import { parseAddress, pathSegment } from '../../core/address';
import { AppState } from '../../core/state/app_state';
import { jint, jlist, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { clipboard } from '../../platform/clipboard';
import { siteAddress } from '../../platform/site';
import { errText } from '../../ui/helpers';
import { useMounted } from '../../ui/hooks';
import { confirm, prompt, sheet, toast } from '../../ui/hosts';
import { usePressGuard } from '../../ui/press_guard';
import { GREEN, RED, useTheme } from '../../ui/theme';
import {
  BusyButton,
  FilledButton,
  FirstLoad,
  Icon,
  OutlinedButton,
  refreshControl,
  TopBar,
  Txt,
} from '../../ui/widgets';
import { usePageLoad } from '../../ui/use_page_load';
import { usePull } from '../../ui/use_pull';
import { AccountPage } from '../guest_view';
import { copyFailed } from '../ad/copy';
import { isMain, isOffered, NameMenu, type NameChoice } from './username_menu';

/**
 * The pause after the last edit before a check is sent; any edit within it starts the wait again.
 */
const CHECK_MS = 300;
/**
 * Counted after trimming, so " ab " is too short to be checked.
 */
const MIN_LENGTH = 3;

/** The check result and the trimmed text it answers: it counts only for that text. */
type Check = { name: string; result: JsonMap };

/**
 * Gives '' when the site address does not parse; the prefix before the field then reads "/@".
 */
const siteHost = () => parseAddress(siteAddress())?.host ?? '';

/**
 * The account's short addresses and the names offered to it; a free name is
 * checked as it is typed and bought from the wallet only.
 */
export function UsernameScreen() {
  // The page is a component of its own so that its hooks, the loading of the list among them, run
  // only when AccountPage renders its children.
  return (
    <AccountPage title={t('username', 'Короткий адрес')} icon="alternate-email" testID="username-screen">
      <UsernamePage />
    </AccountPage>
  );
}

/**
 * Holds the field, the last check and the loaded answer. The text is kept twice: as state for
 * drawing, and in a ref for callbacks that outlive the render they were made in. onType and
 * onCleared change both together, and any new code that sets the text must do the same.
 */
function UsernamePage() {
  const p = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const host = siteHost();
  const [text, setText] = useState('');
  // What the field holds now, for answers that arrive later.
  const typed = useRef('');
  // At most one check is waiting; null means none is.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [check, setCheck] = useState<Check | null>(null);
  const purchase = usePressGuard();
  // Actions running, by action and name: a second press of the same one waits for the first.
  const [acting] = useState(() => new Set<string>());

  // A failed load is never shown as an account without names.
  const page = usePageLoad(async () => (await Api.i.get('usernames/mine')).map);
  // The value is null until a load succeeds, and that is what keeps the first-load view on screen.
  const { value: answer, load, put: setAnswer } = page;
  const { pulling, pull } = usePull(load);
  useEffect(
    () => () => {
      // Leaving the page cancels a check not yet sent. One already on its way is dropped by the
      // mounted test when it returns.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Expects a name already trimmed, as onType passes it, since replies are matched against the
  // trimmed field.
  const runCheck = (name: string) => {
    if (name.length < MIN_LENGTH) {
      // Takes away the result of a longer text, so neither its price nor its error stays under a
      // name too short to check.
      setCheck(null);
      return;
    }
    // Reads the ref, because the text state seen from here would be that of an older render. If
    // "abc" was sent and the field now holds "abcd", the reply is dropped; with "abc " it still
    // counts.
    const current = () => mounted.current && typed.current.trim() === name;
    // The answer is read before the callbacks: one of another kind shows as a failed check.
    Api.i
      .get('usernames/check', { name })
      .then((res) => res.map)
      .then(
        (result) => {
          if (current()) setCheck({ name, result });
        },
        (e: unknown) => {
          // A failure is stored in the shape of a refusal, so it shows under the field and keeps
          // the button off. Editing the text sends a new check.
          if (current()) setCheck({ name, result: { ok: false, error: errText(e) } });
        },
      );
  };

  // The last result is left in place while the new check waits, which avoids a flicker; the button
  // is held meanwhile because the text no longer matches it.
  const onType = (value: string) => {
    setText(value);
    typed.current = value;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The timer has fired, so there is nothing left for a later edit or onCleared to cancel.
      timer.current = null;
      runCheck(value.trim());
    }, CHECK_MS);
  };

  // Runs inside the purchase guard. On success it refreshes the account, empties the field and
  // brings the list up to date; on failure the field and its check stay, so the same name can be
  // tried again.
  const buy = async () => {
    const name = typed.current.trim();
    try {
      const res = await Api.i.post('usernames', { name });
      await AppState.i.loadMe({ quiet: true });
      // Tested after the account refresh, so the rest of the app gets the new account data even if
      // the page has been left.
      if (!mounted.current) return;
      // The service took the purchase: an answer of another kind only leaves the list to load again.
      const answer = jmap(res.data);
      const message = jstr(answer.message);
      if (message !== '') toast(message);
      // Comes before the list changes, so the name just bought is not still offered as free under
      // it.
      onCleared();
      // An answer with "names" is itself the new page content and saves a request; any other, such
      // as a bare message, leads to a reload.
      if ('names' in answer) setAnswer(answer);
      else void load();
    } catch (e) {
      if (!mounted.current) return;
      // Matched by code, not by the error's text. The message goes no further than the wallet: no
      // card payment is offered from here.
      if (e instanceof ApiError && e.code === 'insufficient_funds')
        toast(t('no_money', 'Не хватает денег на балансе'));
      else toast(errText(e));
    }
  };

  // Emptying the ref matters as much as emptying the state: a check still on its way then finds ''
  // in place of its name and is dropped. Cancelling the timer stops one not yet sent.
  const onCleared = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    typed.current = '';
    setText('');
    setCheck(null);
  };

  // The common course of the menu actions and offer replies: send, refresh the account, show the
  // returned list, then the message. The request comes as a function so that it starts only once
  // the key is free.
  const act = async (key: string, request: () => Promise<Res>, message: string) => {
    // A repeated press ends here with nothing sent or queued. The key joins action and name, so
    // deleting "anna" does not hold up deleting "ivan".
    if (acting.has(key)) return;
    // The set is changed in place and not through a setter, so it holds from this moment, before
    // any render.
    acting.add(key);
    try {
      const res = await request();
      await AppState.i.loadMe({ quiet: true });
      if (!mounted.current) return;
      // Reading the answer as a map comes before the message: an answer of another kind throws
      // here and shows an error instead of a success.
      setAnswer(res.map);
      toast(message);
    } catch (e) {
      if (mounted.current) toast(errText(e));
    } finally {
      // Runs after success, failure and leaving the page alike; a key left behind would block that
      // action until the page is opened anew.
      acting.delete(key);
    }
  };

  // "." and ".." name nothing: such a name is refused before anything is sent.
  const namePath = (name: string) => `usernames/${pathSegment(name)}`;
  // The path is built inside the request function, so a name that pathSegment refuses, such as
  // "a/b", throws within act's try and ends as an error message.
  const onName = (action: string, name: string, request: (path: string) => Promise<Res>, message: string) =>
    act(`${action}:${name}`, () => request(namePath(name)), message);

  const menu = async (record: JsonMap) => {
    const choice = await sheet<NameChoice>(<NameMenu record={record} />);
    // Undefined means the menu was closed without a choice. The page may also have gone while it
    // was open.
    if (choice === undefined || !mounted.current) return;
    const name = jstr(record.name);
    switch (choice) {
      case 'apply':
        return onName(
          'apply',
          name,
          (path) => Api.i.post(`${path}/apply`),
          t('un_applied', 'Теперь ваш адрес — @:name', { name }),
        );
      case 'copy':
        // Copying sends no request, so it needs neither a key nor a refreshed list.
        return copyLink(jstr(record.url));
      case 'cancel':
        return onName(
          'cancel',
          name,
          (path) => Api.i.delete(`${path}/offer`),
          t('un_offer_cancelled', 'Передача отменена'),
        );
      case 'offer': {
        const to = await prompt(
          t('un_offer_to', 'Кому передать'),
          t('un_offer_hint', '@юзернейм, телефон или номер аккаунта'),
        );
        // A dismissed prompt and one with only spaces both become '', and nothing is sent.
        const recipient = (to ?? '').trim();
        if (recipient === '' || !mounted.current) return;
        return onName(
          'offer',
          name,
          (path) => Api.i.post(`${path}/offer`, { to: recipient }),
          t('un_offer_sent', 'Предложение отправлено. Адрес перейдёт, когда человек согласится.'),
        );
      }
      case 'delete': {
        const yes = await confirm(t('un_delete_q', 'Удалить @:name?', { name }), {
          text: t('un_delete_text', 'Деньги не возвращаются. Адрес какое-то время будет закрыт для других.'),
          ok: t('un_delete', 'Удалить'),
          danger: true,
        });
        // Deleting gives no money back, so it goes ahead only on a clear yes from a page still
        // there.
        if (!yes || !mounted.current) return;
        return onName('delete', name, (path) => Api.i.delete(path), t('un_deleted', 'Адрес удалён'));
      }
    }
  };

  const copyLink = async (url: string) => {
    try {
      await clipboard.setText(url);
    } catch {
      if (mounted.current) toast(copyFailed());
      // Without this return the "copied" message would follow the failure message.
      return;
    }
    if (mounted.current) toast(t('copied', 'Скопировано'));
  };

  // The sender's name plays no part in the path: an offer is answered by the offered address
  // alone. The reply carries both lists, so an accepted name moves from the offers to the names in
  // one step.
  const answerOffer = (record: JsonMap, accept: boolean) => {
    const name = jstr(record.name);
    return onName(
      accept ? 'accept' : 'decline',
      name,
      (path) => Api.i.post(`${path}/${accept ? 'accept' : 'decline'}`),
      accept ? t('un_accepted', 'Адрес @:name теперь ваш', { name }) : t('un_declined', 'Вы отказались'),
    );
  };

  // Only a true boolean counts as free; a missing "ok" or the number 1 does not.
  const free = check !== null && check.result.ok === true;
  // A check counts only for the text it answered: the price shown is the price bought.
  const canBuy = free && text.trim() === check.name;
  // Empty when there is no check, when the name is free, or when a refusal has no text. In those
  // cases neither the red border nor the error line is drawn.
  const error = check !== null && check.result.ok !== true ? jstr(check.result.error) : '';

  let body;
  if (answer === null) {
    body = <FirstLoad testID="username-loading" error={page.error} onRetry={page.retry} />;
  } else {
    const names = jlist(answer.names);
    const offers = jlist(answer.offers);
    // 0 when the service names no limit, and the line about it is then left out.
    const max = jint(answer.max);
    body = (
      <ScrollView
        testID="username-list"
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(p, { refreshing: pulling, onRefresh: pull })}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <Txt style={styles.intro}>
          {t(
            'username_text',
            'Красивый адрес вашей страницы: :host/@имя. Его легко продиктовать и запомнить.',
            { host },
          )}
        </Txt>
        {offers.map((offer, i) => (
          <View
            key={`${jstr(offer.name)}:${i}`}
            testID={`username-offer-${jstr(offer.name)}`}
            style={[styles.offer, { backgroundColor: p.dark ? '#162238' : '#EAF2FF' }]}
          >
            <Txt style={styles.offerText}>
              {t('un_offer_in', ':from передаёт вам @:name', {
                from: jstr(jmap(offer.from).name),
                name: jstr(offer.name),
              })}
            </Txt>
            <View style={styles.offerButtons}>
              <FilledButton
                testID={`username-accept-${jstr(offer.name)}`}
                label={t('accept', 'Принять')}
                onPress={() => void answerOffer(offer, true)}
                style={styles.grow}
              />
              <OutlinedButton
                testID={`username-decline-${jstr(offer.name)}`}
                label={t('decline', 'Отказаться')}
                onPress={() => void answerOffer(offer, false)}
                style={styles.grow}
              />
            </View>
          </View>
        ))}
        {names.length > 0 ? <Txt style={styles.heading}>{t('un_mine', 'Мои адреса')}</Txt> : null}
        {names.map((record, i) => (
          <NameCard
            key={`${jstr(record.name)}:${i}`}
            record={record}
            host={host}
            onPress={() => void menu(record)}
          />
        ))}
        <Txt style={styles.heading}>
          {names.length > 0 ? t('un_more', 'Купить ещё адрес') : t('un_take', 'Выберите адрес')}
        </Txt>
        {max > 0 ? (
          <Txt style={[styles.limit, { color: p.muted }]}>
            {t('un_limit', 'До :n адресов на аккаунт', { n: max })}
          </Txt>
        ) : null}
        <View
          style={[
            styles.field,
            { backgroundColor: p.fill },
            error !== '' && { borderColor: RED, borderWidth: 1 },
          ]}
        >
          <Txt style={[styles.prefix, { color: p.muted }]}>{`${host}/@`}</Txt>
          <TextInput
            testID="username-field"
            value={text}
            onChangeText={onType}
            placeholder="name"
            placeholderTextColor={p.muted}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            style={[styles.input, { color: p.text, fontFamily: p.font }]}
          />
        </View>
        {error !== '' ? (
          <Txt testID="username-error" style={styles.error}>
            {error}
          </Txt>
        ) : null}
        {free ? (
          <Txt testID="username-free" style={styles.free}>
            {t('username_free', 'Свободно · :price', { price: jstr(check.result.price_label) })}
          </Txt>
        ) : null}
        <BusyButton
          testID="username-take"
          label={t('username_take', 'Занять адрес')}
          busy={purchase.held}
          onPress={canBuy ? () => void purchase.run(buy) : undefined}
        />
      </ScrollView>
    );
  }

  // The top bar is outside the body, so it stays in place while the list loads or its load has
  // failed.
  return (
    <View testID="username-screen" style={[styles.page, { backgroundColor: p.surface }]}>
      <TopBar title={t('username', 'Короткий адрес')} />
      {body}
    </View>
  );
}

function NameCard({ record, host, onPress }: { record: JsonMap; host: string; onPress: () => void }) {
  const p = useTheme();
  // Tested before the offer, so a name that is both main and on offer is described as main.
  const main = isMain(record);
  const subtitle = main
    ? t('un_active', 'Основной — на вашей странице и в ссылках')
    : isOffered(record)
      ? t('un_offered_to', 'Ждёт согласия: :name', { name: jstr(jmap(record.offer_to).name) })
      : t('un_waiting', 'Не основной');
  const background = main ? (p.dark ? '#12291D' : '#E7F7EE') : p.fill;
  return (
    <Pressable
      testID={`username-name-${jstr(record.name)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: background }]}
    >
      <Icon name={main ? 'verified' : 'alternate-email'} size={26} color={main ? GREEN : p.muted} />
      <View style={styles.grow}>
        <Txt style={styles.cardTitle}>{`${host}/@${jstr(record.name)}`}</Txt>
        <Txt style={[styles.cardSub, { color: p.muted }]}>{subtitle}</Txt>
      </View>
      <Icon name="more-vert" size={22} color={p.muted} />
    </Pressable>
  );
}

/**
 * The list's gap is 12, so the marginTop of -6 on the limit and error lines leaves 6 and ties them
 * to what they follow. The field has a transparent border 1 wide at rest, so turning it red does
 * not move its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  intro: { fontSize: 15, lineHeight: 21 },
  offer: { borderRadius: 16, padding: 14, gap: 12 },
  offerText: { fontSize: 15, fontWeight: '700' },
  offerButtons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  heading: { fontSize: 19, fontWeight: '800', marginTop: 8 },
  limit: { fontSize: 13, marginTop: -6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardSub: { fontSize: 13, marginTop: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  prefix: { fontSize: 16 },
  input: { flex: 1, fontSize: 16, paddingVertical: 14 },
  error: { color: RED, fontSize: 12.5, marginTop: -6, marginLeft: 4 },
  free: { color: GREEN, fontSize: 15, fontWeight: '600' },
});
