import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './ConnectivityPort';

// Without this NetInfo asks a server every 5 to 60 s whether the internet answers; the system's
// own connected flag is all the offline strip needs.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The system's network state through NetInfo. */
export const connectivity: ConnectivityPort = {
  watch: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};
