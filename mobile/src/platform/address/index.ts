// A phone has no address bar: the app opens on no route of its own and shows its route nowhere.
import type { Address } from './types';

export type * from './types';

export const address: Address = {
  initial: () => '',
  show: () => undefined,
  subscribe: () => () => undefined,
};
