// The browser's back button acts as the hardware back button; it shares the tab's history with
// the address bar (see address/browserHistory.ts).
import { pageHistory } from '../address/pageHistory';
import type { BackButton } from './types';

export type * from './types';

const noBrowser: BackButton = { subscribe: () => () => undefined };

export const backButton: BackButton = pageHistory?.backButton ?? noBrowser;
