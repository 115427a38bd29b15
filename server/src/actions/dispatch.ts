import { isActionName } from '@tarvo/contract';

import { can, personPerms } from '../domain/people/permissions';
import { resolveSession } from '../domain/session/sessions';
import { ActionError, NOT_ALLOWED, SESSION_ENDED, SIGN_IN_FIRST } from '../errors';
import type { Services } from '../services';
import type { Answer, Caller, RequestInfo } from './action';
import type { Registry } from './registry';
import { validate } from './validate';

export const UNKNOWN_ACTION = 'This server does not know that request. TARVO may need an update.';
export const NOT_BUILT = 'This part of TARVO is not available on this server yet.';
export const NOT_AN_OBJECT = 'The request must be a JSON object.';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one action: who may call it, then its schema, then its handler. */
export async function dispatch(
  registry: Registry,
  services: Services,
  name: string,
  body: unknown,
  request: RequestInfo,
): Promise<Answer> {
  if (!isActionName(name)) throw new ActionError(404, UNKNOWN_ACTION);
  const action = registry.get(name);
  if (!action) throw new ActionError(501, NOT_BUILT);
  if (!isPlainObject(body)) throw new ActionError(400, NOT_AN_OBJECT);

  let caller: Caller | null = null;
  if (action.who.kind !== 'anyone') {
    if (!request.token) throw new ActionError(401, SIGN_IN_FIRST);
    const live = await resolveSession(
      services.db,
      services.clock,
      services.sessionRules,
      request.token,
    );
    if (!live) throw new ActionError(401, SESSION_ENDED);
    const perms = await personPerms(services.db, live.person);
    caller = { ...live, perms };
    if (action.who.kind === 'permitted' && !can(perms, action.who.key, action.who.level)) {
      throw new ActionError(403, NOT_ALLOWED);
    }
  }

  const input = validate(action.schema, body);
  try {
    return await action.run(input, { ...services, request }, caller);
  } finally {
    services.outbox.kick();
  }
}
