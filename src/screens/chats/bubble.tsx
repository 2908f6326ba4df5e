/*
 * Draws one row of a chat: an optional day label, and below it either a centred notice or a
 * message bubble. Which of the two is decided by the message's `type`; the side and colours of a
 * bubble come from its flags. The message is loose JSON, so its fields are checked or converted
 * here before use. The row keeps no state of its own and hands a pressed photo back to its parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isJsonMap, jmap, jstr, type JsonMap } from '../../core/state/json';
import { t } from '../../core/texts';
import { clockTime } from '../../ui/dates';
import { RED, useTheme } from '../../ui/theme';
import { Icon, NetImg, Txt } from '../../ui/widgets';
import { GREEN, marks } from '../ad/colours';

/**
 * The widest a bubble may get, as a share of the window: on a width of 390 that is about 304.
 */
const MAX_SHARE = 0.78;
/**
 * Side of the square photo. With the bubble's padding of 6 on both sides it needs 242, which fits
 * within `MAX_SHARE` from a window width of about 311.
 */
const PHOTO = 230;

/**
 * `MessageItem` is memoised and compares these by identity. A message changed in place, say to
 * mark it read, would not be drawn again; it takes a new object.
 */
type Props = {
  message: JsonMap;
  /** The day label above it, when a new day begins with it. */
  day: string | null;
  /**
   * Should stay the same function between renders, or every row is drawn again.
   */
  onPhoto: (photo: JsonMap) => void;
};

function DayPill({ label }: { label: string }) {
  const p = useTheme();
  return (
    <View style={[styles.day, { backgroundColor: p.fill }]}>
      <Txt style={[styles.dayText, { color: p.muted }]}>{label}</Txt>
    </View>
  );
}

/** A call record or a notice of the service: a centred line with its time. */
function NoticePill({ message }: { message: JsonMap }) {
  const p = useTheme();
  const call = jstr(message.type) === 'call';
  // Looked up for calls only, so a service notice keeps the neutral fill whatever else it carries.
  const missed = call && jstr(jmap(message.call).kind) === 'missed';
  const fill = missed ? marks(p).red : p.fill;
  return (
    <View testID={`message-${jstr(message.id)}`} style={[styles.notice, { backgroundColor: fill }]}>
      {call ? <Icon name={missed ? 'phone-missed' : 'call'} size={16} color={missed ? RED : GREEN} /> : null}
      <Txt style={styles.noticeText}>{`${jstr(message.text)} · ${clockTime(message.at)}`}</Txt>
    </View>
  );
}

/** One message: the user's own on the right in the brand colour, the other side's on the left. */
export const MessageItem = memo(function MessageItem({ message, day, onPhoto }: Props) {
  const p = useTheme();
  const { width } = useWindowDimensions();
  const type = jstr(message.type);
  // Just a real `true` counts. Any other value, or none, puts the message on the other side.
  const mine = message.mine === true;
  const text = jstr(message.text);
  const photo = isJsonMap(message.photo) ? message.photo : null;
  // The first match wins: the user's own message, then one flagged `site`, with a blue tint for
  // dark or light, then the neutral fill.
  const fill = mine ? p.primary : message.site === true ? (p.dark ? '#162238' : '#EAF2FF') : p.fill;
  const ink = mine ? '#FFFFFF' : p.text;
  const small = mine ? 'rgba(255, 255, 255, 0.75)' : p.muted;
  // Calls and notices are centred and leave `mine` and the photo out of account. In a bubble the
  // photo and the text are both optional, while the time is there in either case.
  const body =
    type === 'call' || type === 'system' ? (
      <NoticePill message={message} />
    ) : (
      <View
        testID={`message-${jstr(message.id)}`}
        style={[
          styles.bubble,
          { maxWidth: width * MAX_SHARE, backgroundColor: fill },
          mine ? styles.mine : styles.theirs,
        ]}
      >
        {photo !== null ? (
          <Pressable
            testID={`message-photo-${jstr(message.id)}`}
            accessibilityRole="button"
            accessibilityLabel={t('photo', 'Фото')}
            onPress={() => onPhoto(photo)}
          >
            <NetImg
              uri={jstr(photo.m)}
              width={PHOTO}
              height={PHOTO}
              radius={14}
              recyclingKey={jstr(message.id)}
            />
          </Pressable>
        ) : null}
        {text !== '' ? (
          <Txt selectable style={[styles.text, { color: ink }]}>
            {text}
          </Txt>
        ) : null}
        <View style={styles.meta}>
          <Txt style={[styles.time, { color: small }]}>{clockTime(message.at)}</Txt>
          {mine ? <Icon name={message.read === true ? 'done-all' : 'done'} size={14} color={small} /> : null}
        </View>
      </View>
    );
  // The day label stands outside the body, so it can head a notice as well as a bubble.
  return (
    <View style={styles.item}>
      {day !== null ? <DayPill label={day} /> : null}
      {body}
    </View>
  );
});

/**
 * `mine` and `theirs` come after `bubble` in the style list, so their corner of 5 overrides its 18
 * at the bottom on the sender's side.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 3 },
  day: {
    alignSelf: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginVertical: 8,
  },
  dayText: { fontSize: 12.5, fontWeight: '600' },
  notice: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 4,
  },
  noticeText: { fontSize: 13 },
  bubble: { borderRadius: 18, padding: 6, gap: 4 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 5 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 5 },
  text: { fontSize: 16, lineHeight: 21, paddingHorizontal: 6, paddingTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 3, paddingHorizontal: 6 },
  time: { fontSize: 11.5 },
});
