import { createElement, type RefObject } from 'react';

import { Api } from '../../api/api';
import { badAnswer } from '../../api/parse';
import { errText } from '../../core/err_text';
import { settings } from '../../core/settings';
import { jint, type JsonMap } from '../../core/state/json';
import { launcher } from '../../platform/launcher';
import { needAuth } from '../../ui/helpers';
import { toast } from '../../ui/hosts';
import { push } from '../../ui/nav';
import { ChatScreen } from '../chats';
import { externalMapUrl, shareText } from './contact';
import { shareOut } from './copy';

/** The conversation that an answer of POST "chats" names; a chat without an id is a malformed answer. */
export function chatOf(data: JsonMap): { chatId: number; chat: JsonMap } {
  const chatId = jint(data.id);
  if (chatId <= 0) throw badAnswer(200);
  return { chatId, chat: data };
}

/**
 * Opens the conversation about an ad: the service answers the same one for
 * the same ad and user, new or existing. `shown` is the opener's: nothing
 * opens or shows once it has gone. The conversation is pushed past go's
 * double-tap guard, which would drop it when signing in and the answer take
 * under 500 ms; the button's own guard stops double taps.
 */
export async function openAdChat(shown: RefObject<boolean>, adId: number): Promise<void> {
  if (!(await needAuth())) return;
  try {
    const { chatId, chat } = chatOf((await Api.i.post('chats', { ad_id: adId })).map);
    if (shown.current) void push(createElement(ChatScreen, { chatId, chat, support: false }));
  } catch (e) {
    if (shown.current) toast(errText(e));
  }
}

/** The system share sheet with the ad's title and address; the record drawn may be a preview. */
export function shareAd(ad: JsonMap): Promise<void> {
  return shareOut(shareText(ad));
}

/** The ad's point in the external web map, in whichever app takes the link. */
export async function openExternalMap(point: { lat: number; lng: number }): Promise<void> {
  const base = settings.externalMap();
  if (base === '') return;
  try {
    await launcher.open(externalMapUrl(base, point));
  } catch (e) {
    toast(errText(e));
  }
}
