import { makeServer } from '../../../test/helpers';

import { DEFAULT_SETTINGS, getSettings, putSettings } from './settings';

test('settings read as defaults until set, and each company keeps its own', async () => {
  const server = await makeServer();
  const db = server.db.kysely;
  try {
    const ids: number[] = [];
    for (const name of ['A', 'B']) {
      const row = await db
        .insertInto('companies')
        .values({ name, country: 'LK', tz: 'Asia/Colombo', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    expect(await getSettings(db, ids[0])).toEqual(DEFAULT_SETTINGS);
    await putSettings(db, ids[0], { selfie_required: '1', work_days: '1,2,3,4,5,6' });
    await putSettings(db, ids[0], { selfie_required: '0' });
    const a = await getSettings(db, ids[0]);
    expect(a).toMatchObject({ selfie_required: '0', work_days: '1,2,3,4,5,6' });
    expect(await getSettings(db, ids[1])).toEqual(DEFAULT_SETTINGS);
  } finally {
    await server.close();
  }
});
