// Every action of the contract, walked for every role: who is turned away before the handler runs,
// and that no request, however empty or odd, ends in a server fault.
import { ACTION_DEFS, ROLES, type DefinedAction, type Role, type Who } from '@tarvo/contract';

import { can, DEFAULT_ROLE_PERMS } from '../src/domain/people/permissions';
import { makeCompany, makeServer, signIn, type TestServer } from './helpers';

const ACTIONS = Object.keys(ACTION_DEFS) as DefinedAction[];
const whoOf = (name: DefinedAction): Who => ACTION_DEFS[name].who;

/** What a role's default rights let it past: the contract's rule, read with the server's `can`. */
function allowed(who: Who, role: Role): boolean {
  if (who.kind !== 'permitted') return true;
  return can(DEFAULT_ROLE_PERMS[role], who.key, who.level);
}

describe('authorization of every action', () => {
  let server: TestServer;
  const tokens = {} as Record<Role, string>;

  beforeAll(async () => {
    server = await makeServer();
    await makeCompany(server, 'acme', {
      owner: 'owner',
      hr_manager: 'hr_manager',
      manager: 'manager',
      staff: 'staff',
    });
    for (const role of ROLES) tokens[role] = await signIn(server, `${role}@acme.test`);
  });
  afterAll(() => server.close());

  const signedIn = ACTIONS.filter((a) => whoOf(a).kind !== 'anyone');

  test.each(signedIn)('%s refuses a call without a sign-in', async (name) => {
    expect((await server.call(name, {})).status).toBe(401);
  });

  // Signing out would end the very sessions the rest of the table calls with.
  const table = ACTIONS.filter((a) => a !== 'signout').flatMap((name) =>
    ROLES.map((role) => [name, role] as const),
  );

  test.each(table)(
    '%s as %s: refused without the right, never a server fault',
    async (name, role) => {
      const res = await server.call(name, {}, { token: tokens[role] });
      if (allowed(whoOf(name), role)) {
        // An empty body may be refused as bad input or answered; it is never taken for a lack of right.
        expect([401, 403]).not.toContain(res.status);
        expect(res.status).toBeLessThan(500);
      } else {
        expect(res.status).toBe(403);
      }
      expect(typeof res.body.ok).toBe('boolean');
      if (res.body.ok === false) expect(String(res.body.error)).toMatch(/\w+.*[.!?]$/);
    },
  );

  // The gate answers every build of the app, whatever it sends.
  const strict = ACTIONS.filter((a) => a !== 'ping' && a !== 'signout');

  test.each(strict)('%s refuses a field it does not know', async (name) => {
    const res = await server.call(name, { no_such_field: 1 }, { token: tokens.owner });
    expect(res.status).toBe(400);
    // Where nothing else is missing, the unknown field itself is what the answer names.
    if (ACTION_DEFS[name].request.safeParse({}).success) {
      expect(res.body.error).toBe('This request does not take the field "no_such_field".');
      expect(res.body.field).toBe('no_such_field');
    } else {
      expect(typeof res.body.field).toBe('string');
    }
  });
});
