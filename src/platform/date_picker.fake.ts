import type { DateChoice, DatePicker, TimeOfDay } from './date_picker';

const dates: (Date | null)[] = [];
const times: (TimeOfDay | null)[] = [];
const askedDates: DateChoice[] = [];
const askedTimes: TimeOfDay[] = [];

/** Test double: answers what the test queued, cancelling when nothing is queued. */
export const datePickerImpl = {
  async pickDate(choice) {
    askedDates.push(choice);
    return dates.shift() ?? null;
  },
  async pickTime({ initial }) {
    askedTimes.push(initial);
    return times.shift() ?? null;
  },
} satisfies DatePicker;

/** Controls for tests: the next answers of the pickers (null: the user cancels), and what was asked. */
export const fakeDatePicker = {
  reset() {
    dates.length = 0;
    times.length = 0;
    askedDates.length = 0;
    askedTimes.length = 0;
  },
  nextDate(date: Date | null) {
    dates.push(date);
  },
  nextTime(time: TimeOfDay | null) {
    times.push(time);
  },
  askedDates: (): readonly DateChoice[] => [...askedDates],
  askedTimes: (): readonly TimeOfDay[] => [...askedTimes],
};
