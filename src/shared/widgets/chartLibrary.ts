// The chart library, as the one module charts.tsx fetches: the web build names its chunk after
// this file.
export * from 'react-native-gifted-charts';
