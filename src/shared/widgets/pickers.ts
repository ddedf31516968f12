/**
 * The date and time pickers every form uses (Material pickers that run on the phone and the web).
 * Importing them from here registers their texts once. Urdu has no translation of its own in the
 * library, so the pickers speak English in both languages, like the dates the forms show.
 */
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

/** The locale to hand to every picker. */
export const pickerLocale = 'en';

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
