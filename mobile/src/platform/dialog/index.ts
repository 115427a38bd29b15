// The phone's alert dialog with two buttons; dismissing it declines.
import { Alert } from 'react-native';

import type { Dialog } from './types';

export type * from './types';

export const dialog: Dialog = {
  confirm(question, labels) {
    return new Promise((resolve) => {
      Alert.alert(
        question,
        undefined,
        [
          { text: labels.cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: labels.confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};
