/**
 * The date and time pickers every form uses (Material pickers that run on the phone and the web).
 * Importing them from here registers their texts once. Urdu has no translation of its own in the
 * library, so the pickers speak English in both languages, like the dates the forms show.
 */
import type { ComponentProps } from 'react';
import {
  DatePickerModal as LibraryDatePickerModal,
  en,
  registerTranslation,
  TimePickerModal as LibraryTimePickerModal,
} from 'react-native-paper-dates';

registerTranslation('en', en);

/** The locale to hand to every picker. */
export const pickerLocale = 'en';

// The library's modals stay mounted while closed and keep what was last picked: they take a new
// value only when the one given differs from the one before, and the time picker chooses AM or
// PM once, when its face first mounts. Reused for another item they opened on the previous
// item's minutes and half of the day. Mounted afresh at each opening, they start from the values
// given.

export function TimePickerModal(props: ComponentProps<typeof LibraryTimePickerModal>) {
  return props.visible ? <LibraryTimePickerModal {...props} /> : null;
}

export function DatePickerModal(props: ComponentProps<typeof LibraryDatePickerModal>) {
  return props.visible ? <LibraryDatePickerModal {...props} /> : null;
}
