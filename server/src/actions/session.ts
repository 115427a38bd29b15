import { signedIn } from '@tarvo/contract';

import { revokeSession } from '../domain/session/sessions';
import { sessionValues } from '../domain/session/sessionValues';
import { action } from './action';

export const me = action('me', {
  who: signedIn,
  run: async (_input, { caller }) => sessionValues(caller.person, caller.company, caller.perms),
});

export const signout = action('signout', {
  who: signedIn,
  run: async (_input, { db, clock, caller }) => {
    await revokeSession(db, clock, caller.sessionId);
    return {};
  },
});

export const sessionActions = [me, signout];
