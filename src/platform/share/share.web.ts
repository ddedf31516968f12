import * as Clipboard from 'expo-clipboard';

import type { SharePort } from './SharePort';

/**
 * The browser's share sheet where it has one (`navigator.share`, mostly phone browsers). Desktop
 * and headless browsers have none: there the text is copied to the clipboard and the outcome says
 * so, so the page can tell the parent to paste it. Closing the browser's sheet is a dismissal.
 */
export const share: SharePort = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // A refused share (no user gesture, a blocked page) falls through to the clipboard.
      }
    }
    if (!(await Clipboard.setStringAsync(text))) {
      throw new Error('The text could not be copied');
    }
    return 'copied';
  },
};
