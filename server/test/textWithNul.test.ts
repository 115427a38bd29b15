// A NUL character in any text of a request is refused before the handler, the same on SQLite
// (which would keep it) and PostgreSQL (which cannot even compare it).
import { makeCompany, makeServer, PASSWORD, signIn, type TestServer } from './helpers';

describe('texts holding a NUL character', () => {
  let server: TestServer;
  let owner: string;
  let annId: number;

  beforeAll(async () => {
    server = await makeServer();
    const fx = await makeCompany(server, 'acme', { boss: 'owner', ann: 'staff' });
    owner = await signIn(server, 'boss@acme.test');
    annId = fx.people.ann.id;
  });
  afterAll(() => server.close());

  const cases: [string, string, () => unknown, boolean, string, string][] = [
    [
      'a sign-in',
      'signin',
      () => ({ identifier: 'ann@acme.test\u0000', password: PASSWORD }),
      false,
      'identifier',
      'Your email address holds a character that is not allowed.',
    ],
    [
      'a change of a person',
      'staff_update',
      () => ({ user_id: annId, department: 'Sales\u0000' }),
      true,
      'department',
      'The field "department" holds a character that is not allowed.',
    ],
    [
      'a text inside a record',
      'settings_set',
      () => ({ settings: { late_grace_min: '5\u0000' } }),
      true,
      'settings.late_grace_min',
      'The field "settings.late_grace_min" holds a character that is not allowed.',
    ],
  ];

  test.each(cases)(
    '%s is refused, naming the field',
    async (_label, action, body, asOwner, field, error) => {
      const res = await server.call(action, body(), asOwner ? { token: owner } : {});
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({ ok: false, field, error });
    },
  );

  it('changes nothing', async () => {
    const ann = await server.db.kysely
      .selectFrom('people')
      .select('department')
      .where('id', '=', annId)
      .executeTakeFirstOrThrow();
    expect(ann.department).toBe('');
  });
});
