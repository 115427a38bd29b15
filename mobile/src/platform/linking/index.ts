// Opens an address in the system: the browser, the app store or a map. In the browser it opens in
// a new tab. Rejects when nothing can open it.
import * as ExpoLinking from 'expo-linking';

import type { Linking } from './types';

export type * from './types';

export const linking: Linking = {
  async openUrl(url) {
    await ExpoLinking.openURL(url);
  },
};
