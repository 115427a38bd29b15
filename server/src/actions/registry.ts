import { isDeepStrictEqual } from 'node:util';

import { ACTION_DEFS, isDefinedAction, type ActionName } from '@tarvo/contract';

import type { Action } from './action';
import { accessActions } from './access';
import { attendanceActions } from './attendance';
import { gateActions } from './gate';
import { holidayActions } from './holidays';
import { leaveActions } from './leave';
import { onboardingActions } from './onboarding';
import { peopleActions } from './people';
import { policyActions } from './policy';
import { reportActions } from './reports';
import { rosterActions } from './roster';
import { companySettingsActions } from './settings';
import { sessionActions } from './session';
import { teamActions } from './team';
import { teamDayActions } from './teamDay';

/** Every built action. An area adds its handlers by adding its list here. */
export const ALL_ACTIONS: Action[] = [
  ...gateActions,
  ...sessionActions,
  ...onboardingActions,
  ...attendanceActions,
  ...holidayActions,
  ...leaveActions,
  ...teamActions,
  ...teamDayActions,
  ...rosterActions,
  ...peopleActions,
  ...accessActions,
  ...policyActions,
  ...companySettingsActions,
  ...reportActions,
];

export type Registry = ReadonlyMap<ActionName, Action>;

/**
 * The actions by name. Each must be one the contract defines, checked with the contract's schema
 * and guarded by the contract's caller rule; the types say so too, but a cast could get past them.
 */
export function buildRegistry(actions: Action[] = ALL_ACTIONS): Registry {
  const registry = new Map<ActionName, Action>();
  for (const action of actions) {
    if (registry.has(action.name)) throw new Error(`Action ${action.name} is registered twice`);
    if (!isDefinedAction(action.name)) {
      throw new Error(`Action ${action.name} is not defined in the contract`);
    }
    const def = ACTION_DEFS[action.name];
    if (!isDeepStrictEqual(action.who, def.who)) {
      throw new Error(
        `Action ${action.name} lets ${JSON.stringify(action.who)} call it; the contract says ${JSON.stringify(def.who)}`,
      );
    }
    if (action.schema !== def.request) {
      throw new Error(`Action ${action.name} does not check the contract's request schema`);
    }
    registry.set(action.name, action);
  }
  return registry;
}
