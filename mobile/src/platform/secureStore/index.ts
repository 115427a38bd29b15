// Short secret texts in the phone's keystore-backed secure storage. Failures of the platform
// store reject, so callers can tell "nothing stored" (null) from "could not read".
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type * from './types';

export const secureStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  del: (key) => ExpoSecureStore.deleteItemAsync(key),
};
