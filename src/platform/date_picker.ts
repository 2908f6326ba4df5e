import { datePickerImpl } from './date_picker.impl';

/** An hour (0 to 23) and a minute of the day. */
export type TimeOfDay = { hour: number; minute: number };

export type DateChoice = {
  /** The date shown first; kept inside `first` … `last` by the caller. */
  initial: Date;
  /** The earliest and the latest date on offer, by their local calendar day. */
  first: Date;
  last: Date;
};

/**
 * The system's date and time pickers. `pickDate` answers the chosen local
 * day (its time of day is midnight), `pickTime` the chosen hour and minute
 * on a 24-hour clock; both answer null when the user cancels. The web build
 * asks in a dialog with the browser's own date and time inputs.
 */
export interface DatePicker {
  pickDate(choice: DateChoice): Promise<Date | null>;
  pickTime(choice: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
}

export const datePicker: DatePicker = datePickerImpl;
