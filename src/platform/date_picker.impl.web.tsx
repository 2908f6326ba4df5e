/*
 * Asks for a date or time in a dialog layer that holds a browser input. Values travel as the
 * input's own text: the pickers format the initial value, `InputDialog` keeps what is typed, and a
 * `read` function turns it into the answer handed to `close`. Text that cannot be read answers
 * null, just as cancelling does.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/texts';
import { Layers } from '../ui/hosts/layers';
import { useTheme } from '../ui/theme';
import { FilledButton, TextButton } from '../ui/widgets/buttons';
import type { DatePicker, TimeOfDay } from './date_picker';

// The community picker has no web build: a dialog on the app's hosts holds
// the browser's own date or time input instead.

const two = (n: number) => String(n).padStart(2, '0');
/**
 * A Date counts months from 0, the text from 1: 5 March 2024 gives "2024-03-05". With four-digit
 * years the fixed width makes text order equal date order, which `pickDate` relies on to compare
 * days.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Gives null for an incomplete text, such as the empty one of a cleared input. The day is built
 * from its parts because `new Date("2024-03-05")` means midnight UTC, which is still 4 March in
 * zones west of it.
 */
function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * The pattern is open at the end, so a text with seconds is accepted and they are dropped:
 * "09:05:30" gives hour 9, minute 5.
 */
function readTime(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** One browser input with the dialog's two buttons; "Готово" answers what the input reads. */
function InputDialog<T>({
  type,
  initial,
  min,
  max,
  read,
  close,
}: {
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  read: (text: string) => T | null;
  close: (value: T | null) => void;
}) {
  const p = useTheme();
  // Holds the raw text, which is parsed only on confirming, so a half-entered value is not
  // rejected while typing.
  const [text, setText] = useState(initial);
  return (
    <View>
      <input
        data-testid={`${type}-input`}
        type={type}
        value={text}
        min={min}
        max={max}
        required
        onChange={(e) => setText(e.currentTarget.value)}
        style={{ ...input, color: p.text, backgroundColor: p.fill, colorScheme: p.dark ? 'dark' : 'light' }}
      />
      <View style={styles.actions}>
        <TextButton testID="dialog-cancel" label={t('cancel', 'Отмена')} onPress={() => close(null)} />
        <FilledButton testID="dialog-ok" label={t('ok', 'Готово')} onPress={() => close(read(text))} />
      </View>
    </View>
  );
}

export const datePickerImpl = {
  pickDate({ initial, first, last }) {
    const [min, max] = [dayText(first), dayText(last)];
    // Typed dates are not held to min and max by the browser: kept inside them here.
    const inside = (text: string) => {
      const day = readDay(text);
      // Must come before the comparison: an empty text sorts below `min` and would otherwise
      // answer the first day.
      if (day === null) return null;
      // With `min` "2024-03-05", a typed "2024-02-28" answers 5 March.
      return readDay(text < min ? min : text > max ? max : text);
    };
    return Layers.open<Date | null>(
      'dialog',
      (close) => (
        <InputDialog type="date" initial={dayText(initial)} min={min} max={max} read={inside} close={close} />
      ),
      null,
    );
  },

  pickTime({ initial }) {
    return Layers.open<TimeOfDay | null>(
      'dialog',
      (close) => (
        <InputDialog
          type="time"
          initial={`${two(initial.hour)}:${two(initial.minute)}`}
          read={readTime}
          close={close}
        />
      ),
      null,
    );
  },
} satisfies DatePicker;

const input = {
  fontSize: 18,
  padding: 12,
  borderRadius: 12,
  borderWidth: 0,
  fontFamily: 'inherit',
  outline: 'none',
} as const;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 16 },
});
