import { Share } from 'react-native';

import type { SharePort } from './SharePort';

/** React Native's share sheet on the phone: the text goes out as the message. */
export const share: SharePort = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
