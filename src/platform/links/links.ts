import { Linking } from 'react-native';

/** Opens addresses in another application (the browser, the store, a messaging app). */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * React Native's own opener: on the phone it asks the system for an app that takes the address;
 * on the web (react-native-web) it opens a new tab and answers yes to every address.
 */
export const links: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) => Linking.openURL(url),
};
