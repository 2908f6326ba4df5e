import { Share } from 'react-native';

import type { Sharing } from './share';

export const shareImpl = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    // Android always answers "shared": its chooser does not say whether an app was picked.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Sharing;
