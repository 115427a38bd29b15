// The system share sheet for plain text, over React Native's Share.
import { Share } from 'react-native';

import type { TextShare } from './types';

export type * from './types';

export const textShare: TextShare = {
  async share(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
