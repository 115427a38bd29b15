import { pingRequest, type PingAnswer } from '@tarvo/contract';

import { publicAction } from './action';

export const ping = publicAction({
  name: 'ping',
  schema: pingRequest,
  run: async (): Promise<PingAnswer> => ({ service: 'tarvo-api' }),
});

export const gateActions = [ping];
