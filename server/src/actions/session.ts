import { meRequest, signoutRequest, type MeAnswer, type SignoutAnswer } from '@tarvo/contract';

import { revokeSession } from '../domain/sessions';
import { sessionValues } from '../domain/sessionValues';
import { signedInAction } from './action';

export const me = signedInAction({
  name: 'me',
  schema: meRequest,
  run: async (_input, { caller }): Promise<MeAnswer> =>
    sessionValues(caller.person, caller.company, caller.perms),
});

export const signout = signedInAction({
  name: 'signout',
  schema: signoutRequest,
  run: async (_input, { db, clock, caller }): Promise<SignoutAnswer> => {
    await revokeSession(db, clock, caller.sessionId);
    return {};
  },
});

export const sessionActions = [me, signout];
