import {
  ACTION_DEFS,
  type ActionName,
  type AnswerOf,
  type DefinedAction,
  type ParsedRequestOf,
  type Who,
  type WhoOf,
} from '@tarvo/contract';
import type { z } from 'zod';

import type { Company, Person } from '../db/schema';
import type { PermMap } from '../domain/people/permissions';
import type { Services } from '../services';

export interface RequestInfo {
  ip: string;
  /** The bearer token the request carried, if any. */
  token: string | null;
}

export interface Caller {
  person: Person;
  company: Company;
  perms: PermMap;
  sessionId: number;
}

export interface Context extends Services {
  request: RequestInfo;
}

export interface SignedInContext extends Context {
  caller: Caller;
}

/** What a handler is given: a caller too, unless anyone may call. */
export type ContextFor<W extends Who> = W extends { kind: 'anyone' } ? Context : SignedInContext;

export type Answer = object;

/** A built action as the registry and dispatch hold it, whatever its name. */
export interface Action {
  readonly name: ActionName;
  readonly who: Who;
  readonly schema: z.ZodType;
  run(input: unknown, ctx: Context, caller: Caller | null): Promise<Answer>;
}

/**
 * The handler of a contract action. `who` must repeat the contract's rule, so a server that
 * disagrees with the contract does not compile; input and answer are the contract's types.
 */
export interface Handler<N extends DefinedAction> {
  who: WhoOf<N>;
  run(input: ParsedRequestOf<N>, ctx: ContextFor<WhoOf<N>>): Promise<AnswerOf<N>>;
}

/** Binds a handler to a contract action; the request is checked with the contract's schema. */
export function action<N extends DefinedAction>(name: N, handler: NoInfer<Handler<N>>): Action {
  const who: Who = handler.who;
  return {
    name,
    who,
    schema: ACTION_DEFS[name].request,
    run: (input, ctx, caller) => {
      const run = handler.run as (
        input: unknown,
        ctx: Context | SignedInContext,
      ) => Promise<Answer>;
      if (who.kind === 'anyone') return run(input, ctx);
      if (!caller) throw new Error(`${name} ran without a caller`);
      return run(input, { ...ctx, caller });
    },
  };
}
