// The one registry of the contract: every action the server answers, bound by name to its
// request schema, its answer type and who may call it. The server validates with these schemas;
// the app's `call` and the test servers take their types from here.
import type { z } from 'zod';

import { attendanceActions } from './attendance';
import { leaveActions } from './leave';
import { onboardingActions } from './onboarding';
import { peopleActions } from './people';
import { rosterActions } from './roster';
import { reportActions, settingsActions } from './settings';
import { sessionActions } from './session';
import { teamActions } from './team';

export const ACTION_DEFS = {
  ...sessionActions,
  ...onboardingActions,
  ...attendanceActions,
  ...leaveActions,
  ...teamActions,
  ...rosterActions,
  ...peopleActions,
  ...settingsActions,
  ...reportActions,
};

type Defs = typeof ACTION_DEFS;

/** The actions the contract defines so far; the index names the rest. */
export type DefinedAction = keyof Defs;

/** The request as the app sends it. */
export type RequestOf<N extends DefinedAction> = z.input<Defs[N]['request']>;
/** The request as the server's handler receives it, after the schema's defaults and trimming. */
export type ParsedRequestOf<N extends DefinedAction> = z.output<Defs[N]['request']>;
/** The answer, without the envelope's `ok` and `server_time`. */
export type AnswerOf<N extends DefinedAction> = NonNullable<Defs[N]['answer']>;
export type WhoOf<N extends DefinedAction> = Defs[N]['who'];

/** Every defined action's request and answer, by name. */
export type Actions = {
  [N in DefinedAction]: { request: RequestOf<N>; answer: AnswerOf<N> };
};

export function isDefinedAction(name: string): name is DefinedAction {
  return Object.prototype.hasOwnProperty.call(ACTION_DEFS, name);
}
