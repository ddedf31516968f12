// The date and time picker library, as the one module pickers.tsx fetches: the web build names
// its chunk after this file.
export * from 'react-native-paper-dates';
