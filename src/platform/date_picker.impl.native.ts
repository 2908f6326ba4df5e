/*
 * Turns Android's callback-style dialog into promises: `open` settles on whichever callback comes
 * first, and the two pickers reduce the moment it gives to a local day or to an hour and minute.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './date_picker';

/**
 * Built from local parts, which drops the time: 5 March 14:30 becomes 5 March 00:00.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Opens the system dialog; resolves with the chosen moment, or null when it is dismissed or fails. */
function open(
  mode: 'date' | 'time',
  value: Date,
  bounds: { min?: Date; max?: Date } = {},
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: bounds.min,
      maximumDate: bounds.max,
      is24Hour: true,
      onValueChange: (_, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

export const datePickerImpl = {
  async pickDate({ initial, first, last }) {
    const picked = await open('date', initial, { min: midnight(first), max: midnight(last) });
    return picked ? midnight(picked) : null;
  },

  async pickTime({ initial }) {
    const now = new Date();
    // The dialog takes a whole Date, so today's date carries the hour and minute; only those two
    // are read back.
    const value = new Date(now.getFullYear(), now.getMonth(), now.getDate(), initial.hour, initial.minute);
    const picked = await open('time', value);
    return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null;
  },
} satisfies DatePicker;
