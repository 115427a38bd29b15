import type { ActionName } from '@tarvo/contract';

import type { Action } from './action';
import { attendanceActions } from './attendance';
import { gateActions } from './gate';
import { onboardingActions } from './onboarding';
import { sessionActions } from './session';

/** Every built action. An area adds its handlers by adding its list here. */
export const ALL_ACTIONS: Action[] = [
  ...gateActions,
  ...sessionActions,
  ...onboardingActions,
  ...attendanceActions,
];

export type Registry = ReadonlyMap<ActionName, Action>;

export function buildRegistry(actions: Action[] = ALL_ACTIONS): Registry {
  const registry = new Map<ActionName, Action>();
  for (const action of actions) {
    if (registry.has(action.name)) throw new Error(`Action ${action.name} is registered twice`);
    registry.set(action.name, action);
  }
  return registry;
}
