import { Calls } from '../../core/calls';
import type { AppState } from '../../core/state/app_state';
import { isJsonMap, jint, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';

// Readers of the chat record, the service's summary of one conversation,
// shared by the chat list, the conversation and the chat menu.

/** A conversation with the service itself: support or one of its letters. */
export const isSite = (chat: JsonMap) => chat.site === true;

/** The other participant: `id` above 0 for a user. */
export const otherOf = (chat: JsonMap) => jmap(chat.other);

/** The other participant's picture address, or none. */
export function avatarOf(chat: JsonMap): string | null {
  const avatar = otherOf(chat).avatar;
  return typeof avatar === 'string' ? avatar : null;
}

/** The ad the conversation is about, or null. */
export const adOf = (chat: JsonMap): JsonMap | null => (isJsonMap(chat.ad) ? chat.ad : null);

/** The record's title, or the other participant's name when it has none. */
export function titleOf(chat: JsonMap): string {
  return chat.title !== undefined && chat.title !== null ? jstr(chat.title) : jstr(otherOf(chat).name);
}

/** The support entry's subtitle, also the preview of a site row without messages. */
export const supportSub = () => t('support_sub', 'Ответим на вопросы о сайте и объявлениях');

/** The last line of a row: the newest message, "Вы: " before the user's own. */
export function previewOf(chat: JsonMap): string {
  const last = jmap(chat.last);
  let text = jstr(last.type) === 'image' ? `📷 ${t('photo', 'Фото')}` : jstr(last.text);
  if (last.mine === true && text !== '') text = `${t('you', 'Вы')}: ${text}`;
  return text === '' && isSite(chat) ? supportSub() : text;
}

/** The title of the support conversation where the service names none: "Поддержка Тирн". */
export const supportTitle = (state: Pick<AppState, 'siteName'>) =>
  t('support', 'Поддержка :site', { site: state.siteName });

/** Calls are on, the conversation is not blocked and the other side may be called. */
export function canCall(chat: JsonMap, state: Pick<AppState, 'sec' | 'feature'>): boolean {
  return state.sec('calls') && state.feature('calls') && chat.blocked !== true && chat.can_call !== false;
}

/** Places the in-app call to the other side of the conversation `id`. */
export function callOther(id: number, chat: JsonMap): Promise<void> {
  const ad = adOf(chat);
  return Calls.i.start(
    { conversation_id: id },
    ad !== null ? jstr(ad.title) : '',
    avatarOf(chat),
    jstr(otherOf(chat).name),
  );
}

/** The conversation's id as the service gave it. */
export const chatIdOf = (chat: JsonMap) => jint(chat.id);
