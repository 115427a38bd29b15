import { ACTION_DEFS, anyone, signedIn, type ActionName } from '@tarvo/contract';
import { z } from 'zod';

import { action, type Action } from './action';
import { ALL_ACTIONS, buildRegistry } from './registry';

const me = ALL_ACTIONS.find((a) => a.name === 'me') as Action;

describe('the registry', () => {
  it('builds every action the contract defines, and no other', () => {
    expect([...buildRegistry().keys()].sort()).toEqual(Object.keys(ACTION_DEFS).sort());
  });

  it.each<[string, Action[], string]>([
    ['a name registered twice', [me, me], 'registered twice'],
    ["a caller rule other than the contract's", [{ ...me, who: anyone }], 'the contract says'],
    [
      'a name the contract does not define',
      [{ ...me, name: 'no_such_action' as ActionName }],
      'not defined',
    ],
    ["a schema other than the contract's", [{ ...me, schema: z.object({}) }], 'request schema'],
  ])('refuses %s', (_name, actions, message) => {
    expect(() => buildRegistry(actions)).toThrow(message);
  });
});

// Each `@ts-expect-error` below fails the typecheck once the error it expects goes away.
describe('handlers held to the contract by their types', () => {
  const never = async (..._unused: unknown[]): Promise<never> => {
    throw new Error('never runs');
  };

  it('refuses a caller rule other than the contract, at compile time and at start', () => {
    // @ts-expect-error: only a signed-in person may call "me"
    const open = action('me', { who: anyone, run: never });
    expect(() => buildRegistry([open])).toThrow('the contract says');
  });

  it('types the request, the context and the answer', () => {
    const wrong = [
      action('signin', {
        who: anyone,
        // @ts-expect-error: signin takes "identifier", not "email"
        run: async ({ email }) => never(email),
      }),
      action('ping', {
        who: anyone,
        // @ts-expect-error: ping answers with its own service name only
        run: async () => ({ service: 'another-api' }),
      }),
      action('signout', {
        who: signedIn,
        // @ts-expect-error: signout answers an empty object, not a list
        run: async () => [],
      }),
      action('countries', {
        who: anyone,
        run: async (_input, ctx) => {
          // @ts-expect-error: anyone may call it, so there is no caller
          return never(ctx.caller);
        },
      }),
    ];
    // Their names and caller rules are the contract's: only the types stand in their way.
    expect(() => buildRegistry(wrong)).not.toThrow();
  });
});
