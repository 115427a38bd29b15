import { anyone } from '@tarvo/contract';

import { action } from './action';

export const ping = action('ping', {
  who: anyone,
  run: async () => ({ service: 'tarvo-api' }),
});

export const gateActions = [ping];
