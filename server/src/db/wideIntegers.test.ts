import { sql } from 'kysely';

import { makeCompany, makeServer, type TestServer } from '../../test/helpers';

// Ids beyond 32 bits can arrive in any request (the contract allows any safe integer); on either
// database they name no row, and an instant in milliseconds still goes into a bigint column.
describe('integers wider than 32 bits in queries', () => {
  let server: TestServer;
  let personId: number;

  beforeAll(async () => {
    server = await makeServer();
    const fx = await makeCompany(server, 'acme', { ann: 'staff' });
    personId = fx.people.ann.id;
  });
  afterAll(() => server.close());

  const wide = [2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER];

  test.each(wide)('%d names no row, alone or in a list with a real id', async (id) => {
    const { kysely } = server.db;
    const byId = await kysely.selectFrom('people').select('id').where('id', '=', id).execute();
    expect(byId).toEqual([]);
    const inList = await kysely
      .selectFrom('people')
      .select('id')
      .where('id', 'in', [personId, id])
      .execute();
    expect(inList).toEqual([{ id: personId }]);
    const raw = await sql<{ id: number }>`select id from people where id = ${id}`.execute(kysely);
    expect(raw.rows).toEqual([]);
    const updated = await kysely
      .updateTable('people')
      .set({ title: 'Changed' })
      .where('id', '=', id)
      .executeTakeFirst();
    expect(Number(updated.numUpdatedRows)).toBe(0);
  });

  it('keeps a wide value in a bigint column and finds it again', async () => {
    const { kysely } = server.db;
    const at = 2 ** 41;
    await kysely.updateTable('people').set({ updated_at: at }).where('id', '=', personId).execute();
    const found = await kysely
      .selectFrom('people')
      .select(['id', 'updated_at'])
      .where('updated_at', '=', at)
      .execute();
    expect(found).toEqual([{ id: personId, updated_at: at }]);
  });
});
