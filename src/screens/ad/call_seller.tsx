/*
 * Puts the user through to the seller of an ad. After the sign-in, callRoute picks the way from
 * the record and the app's config, and the call goes to the in-app engine, to a temporary number
 * or to a sheet with the revealed phone. The waits can outlast the page, so its shown ref is read
 * again after the sign-in, after the choice and after each answer from the service. The choice
 * sheet hands its result back to callSeller, while the phone sheet acts on its own.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../api/api';
import { ApiError } from '../../api/res';
import { Calls } from '../../core/calls';
import { errText } from '../../core/err_text';
import { AppState } from '../../core/state/app_state';
import { jint, jstr, type Json, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { clipboard } from '../../platform/clipboard';
import { openDialler } from '../../ui/dial';
import { needAuth } from '../../ui/helpers';
import { sheet, toast, useSheet } from '../../ui/hosts';
import { useTheme } from '../../ui/theme';
import { BusyButton, Icon, TextButton, Txt, type IconName } from '../../ui/widgets';
import { callPeer, callRoute } from './contact';
import { GREEN } from './colours';
import { copyFailed } from './copy';

/**
 * "Позвонить": after signing in, an in-app call, a choice between that and a
 * temporary number, or the seller's revealed phone, as the record allows.
 * `shown` is the page's: nothing goes on once it has closed.
 */
export async function callSeller(shown: RefObject<boolean>, ad: JsonMap): Promise<void> {
  // The order matters: shown is read once the sign-in has finished, so it tells whether the page
  // is still there at that moment.
  if (!(await needAuth()) || !shown.current) return;
  const adId = jint(ad.id);
  switch (callRoute(ad, AppState.i.config)) {
    case 'app':
      return callInApp(ad);
    case 'choose': {
      // Resolves with the value the sheet was closed with. Undefined means that no choice was
      // made, and then nothing is called.
      const how = await sheet<'app' | 'phone'>(<CallChoiceSheet />);
      if (how === undefined || !shown.current) return;
      return how === 'app' ? callInApp(ad) : dialTemporaryNumber(shown, adId);
    }
    case 'reveal':
      return revealPhone(shown, adId);
  }
}

/** The call engine opens its screen and reports its own failures. */
function callInApp(ad: JsonMap): Promise<void> {
  // Supplies the avatar and the name that the call is started with, next to the ad's title.
  const peer = callPeer(ad);
  return Calls.i.start({ ad_id: jint(ad.id) }, jstr(ad.title), peer.avatar, peer.name);
}

async function dialTemporaryNumber(shown: RefObject<boolean>, adId: number): Promise<void> {
  // Declared outside the try so that the try covers the request alone: trouble while opening the
  // dialler is not reported as a failed request.
  let tel: Json | undefined;
  try {
    tel = (await Api.i.post(`ads/${adId}/virtual-number`)).map.tel;
  } catch (e) {
    // Every kind of failure gets a message here, unlike in revealPhone, which speaks only for an
    // ApiError.
    if (shown.current) toast(errText(e));
    return;
  }
  if (shown.current) await openDialler(jstr(tel));
}

/**
 * Asks the service for the seller's phone and shows it in a sheet. A refusal
 * is shown in the service's words; an answer that does not read shows
 * nothing, and one without a number says something went wrong rather than
 * open an empty sheet.
 */
async function revealPhone(shown: RefObject<boolean>, adId: number): Promise<void> {
  let data: JsonMap;
  try {
    // Taking the map inside the try means that an error thrown while reading the answer ends in
    // the same catch as a failed request.
    data = (await Api.i.post(`ads/${adId}/phone`)).map;
  } catch (e) {
    if (e instanceof ApiError && shown.current) toast(e.text);
    return;
  }
  if (!shown.current) return;
  // Trimmed before the check, so a number made of spaces counts as none and does not open the
  // sheet.
  const phone = jstr(data.phone).trim();
  if (phone === '') toast(errText(new Error('no phone in the answer')));
  else void sheet(<PhoneSheet phone={phone} tel={data.tel} />);
}

// ---- Sheets ------------------------------------------------------------------

function CallChoiceSheet() {
  const p = useTheme();
  // Closing with a value is what completes the wait in callSeller, so the two values below must
  // stay the ones it compares with.
  const { close } = useSheet();
  return (
    <View testID="call-choice" style={styles.choices}>
      <ChoiceRow
        testID="call-choice-app"
        icon="phone-in-talk"
        color={GREEN}
        title={t('call_app', 'Через приложение')}
        subtitle={t('call_app_sub', 'Бесплатно, номер останется скрытым')}
        onPress={() => close('app')}
      />
      <ChoiceRow
        testID="call-choice-phone"
        icon="phone"
        color={p.text}
        title={t('call_phone', 'С телефона')}
        subtitle={t('call_phone_sub', 'Через временный номер')}
        onPress={() => close('phone')}
      />
    </View>
  );
}

/**
 * One line of the choice sheet. The colour tints the icon only; the title and the subtitle keep
 * the theme's text colours.
 */
function ChoiceRow(props: {
  testID: string;
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const p = useTheme();
  // The whole row is the press target, and it is announced as a button. The ripple has an effect
  // on Android only.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      android_ripple={{ color: p.line }}
      style={styles.choice}
    >
      <Icon name={props.icon} size={26} color={props.color} />
      <View style={styles.choiceTexts}>
        <Txt style={styles.choiceTitle}>{props.title}</Txt>
        <Txt style={[styles.choiceSub, { color: p.muted }]}>{props.subtitle}</Txt>
      </View>
    </Pressable>
  );
}

/** The revealed number: call it, or copy it and close. */
function PhoneSheet({ phone, tel }: { phone: string; tel: Json | undefined }) {
  // Two values for one number: phone is the text shown and copied, tel is what goes to the
  // dialler.
  const { close } = useSheet();
  // The sheet closes only after the copy has succeeded. On failure it stays open with a message,
  // and the number can still be selected by hand.
  const copy = async () => {
    try {
      await clipboard.setText(phone);
    } catch {
      toast(copyFailed());
      return;
    }
    close();
  };
  // Calling sends no request from here, so the button is never busy, and the sheet is not closed
  // by it: the number is still there on return from the dialler.
  return (
    <View testID="phone-sheet" style={styles.phoneSheet}>
      <Txt testID="phone-number" style={styles.phone} selectable>
        {phone}
      </Txt>
      <BusyButton
        testID="phone-call"
        label={t('call', 'Позвонить')}
        icon="phone"
        color={GREEN}
        busy={false}
        onPress={() => void openDialler(jstr(tel))}
      />
      <TextButton testID="phone-copy" label={t('copy', 'Скопировать')} onPress={() => void copy()} />
    </View>
  );
}

/**
 * The texts of a choice take the width left beside the icon, so a long subtitle wraps instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  choices: { paddingBottom: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  choiceTexts: { flex: 1 },
  choiceTitle: { fontSize: 16, fontWeight: '600' },
  choiceSub: { fontSize: 13.5, marginTop: 2 },
  phoneSheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16, gap: 12, alignItems: 'center' },
  phone: { fontSize: 26, fontWeight: '700', marginBottom: 6 },
});
