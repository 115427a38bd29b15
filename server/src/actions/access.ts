import { permitted } from '@tarvo/contract';

import { isOwnerAccount } from '../domain/people/permissions';
import { personAccess, roleEntries, setPersonPerm, setRolePerm } from '../domain/people/access';
import { FEATURES } from '../domain/people/features';
import { findPerson } from '../domain/people/people';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action, type Action } from './action';
import { NO_SUCH_PERSON } from './attendance';

export const permsGet = action('perms_get', {
  who: permitted('access.manage', 'V'),
  run: async (_input, { db, caller }) => ({
    roles: await roleEntries(db, caller.company.id),
    features: { ...FEATURES },
    editable: isOwnerAccount(caller.person),
  }),
});

// A role's rights apply to its people at their next request: rights are read afresh each time.
export const permsRoleSet = action('perms_role_set', {
  who: permitted('access.manage', 'A'),
  run: async (input, { db, clock, caller }) => {
    const change = { ...input, access: input.access === 1 };
    await db
      .transaction()
      .execute((trx) => setRolePerm(trx, caller.company.id, caller, change, nowSeconds(clock)));
    return {};
  },
});

export const permsPersonGet = action('perms_person_get', {
  who: permitted('access.manage', 'V'),
  run: async (input, { db, caller }) => {
    const person = await findPerson(db, caller.company.id, input.user_id);
    if (!person) throw new ActionError(404, NO_SUCH_PERSON);
    return { ...(await personAccess(db, caller, person)), features: { ...FEATURES } };
  },
});

export const permsPersonSet = action('perms_person_set', {
  who: permitted('access.manage', 'M'),
  run: async (input, { db, clock, caller }) => {
    await db.transaction().execute(async (trx) => {
      const person = await findPerson(trx, caller.company.id, input.user_id);
      if (!person) throw new ActionError(404, NO_SUCH_PERSON);
      await setPersonPerm(
        trx,
        caller,
        person,
        {
          feature: input.feature,
          access: input.access === 1,
          level: input.level,
          reset: input.reset === 1,
        },
        nowSeconds(clock),
      );
    });
    return {};
  },
});

export const accessActions: Action[] = [permsGet, permsRoleSet, permsPersonGet, permsPersonSet];
