// The address bar shows the route as a hash route and opens the route of a link; it shares the
// tab's history with the back button (see browserHistory.ts).
import { pageHistory } from './pageHistory';
import type { Address } from './types';

export type * from './types';

const noBrowser: Address = {
  initial: () => '',
  show: () => undefined,
  subscribe: () => () => undefined,
};

export const address: Address = pageHistory?.address ?? noBrowser;
