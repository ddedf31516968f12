// The date and time picker library and our dialog around its clock, as the one module pickers.tsx
// fetches: the web build names its chunk after this file.
export * from 'react-native-paper-dates';
export { TimePickerDialog } from './TimePickerDialog';
