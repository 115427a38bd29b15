import { permitted } from '@tarvo/contract';

import { findPerson } from '../domain/people/people';
import { addOffRange, deleteOffRange, policyRecord, setPolicy } from '../domain/people/policy';
import { nowSeconds } from '../domain/time/clock';
import { ActionError } from '../errors';
import { action, type Action } from './action';
import { NO_SUCH_PERSON } from './attendance';

export const personPolicy = action('person_policy', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, caller }) => {
    const person = await findPerson(db, caller.company.id, input.user_id);
    if (!person) throw new ActionError(404, NO_SUCH_PERSON);
    return policyRecord(db, caller.company, caller, person);
  },
});

export const personPolicySet = action('person_policy_set', {
  who: permitted('att.admin', 'M'),
  run: async ({ user_id, ...change }, { db, clock, caller }) =>
    db.transaction().execute(async (trx) => {
      const person = await findPerson(trx, caller.company.id, user_id);
      if (!person) throw new ActionError(404, NO_SUCH_PERSON);
      return setPolicy(trx, caller.company, caller, person, change, nowSeconds(clock));
    }),
});

export const offRangeSet = action('off_range_set', {
  who: permitted('att.admin', 'M'),
  run: async (input, { db, clock, caller }) => {
    const now = nowSeconds(clock);
    await db.transaction().execute(async (trx) => {
      if ('delete' in input) {
        await deleteOffRange(trx, caller, caller.company.id, input.id, now);
        return;
      }
      const person = await findPerson(trx, caller.company.id, input.user_id);
      if (!person) throw new ActionError(404, NO_SUCH_PERSON);
      await addOffRange(trx, caller, person, input, now);
    });
    return {};
  },
});

export const policyActions: Action[] = [personPolicy, personPolicySet, offRangeSet];
