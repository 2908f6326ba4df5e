import { jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { dayLabel, localDay, parseServiceDate, relDate } from '../../ui/dates';

/** One item of the conversation's list: a message, with the day above it when a new day begins. */
export type MessageRow = { key: string; message: JsonMap; day: string | null };

/**
 * The messages, oldest first, each with its day label when it is the oldest
 * held or the one before it fell on another local date. A time that cannot
 * be read counts as no date and gets no label.
 */
export function messageRows(messages: readonly JsonMap[], now: Date = new Date()): MessageRow[] {
  let before: string | null = null;
  return messages.map((message) => {
    const date = localDay(message.at);
    const label = before === null || date !== before ? dayLabel(message.at, now) : '';
    before = date;
    return { key: jstr(message.id), message, day: label !== '' ? label : null };
  });
}

const ONLINE_MS = 5 * 60_000;

/** "В сети" within 5 minutes of the other user's last visit, else "Был(а) вчера, 14:05"; "" for no time. */
export function seenText(value: unknown, now: Date = new Date()): string {
  const d = parseServiceDate(value);
  if (!d) return '';
  if (now.getTime() - d.getTime() < ONLINE_MS) return t('online', 'В сети');
  return t('was_online', 'Был(а) :when', { when: relDate(value, now).toLowerCase() });
}
