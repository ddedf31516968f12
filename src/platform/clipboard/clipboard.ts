import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './ClipboardPort';

/**
 * expo-clipboard, on the phone and in the browser alike (there it writes through
 * `navigator.clipboard`, falling back to the page's copy command), so there is no web form.
 */
export const clipboard: ClipboardPort = {
  async setText(text) {
    if (!(await Clipboard.setStringAsync(text))) {
      throw new Error('The text could not be copied');
    }
  },
};
