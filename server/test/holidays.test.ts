import type { HolidayEntry } from '@tarvo/contract';

import {
  addHolidays,
  holidayMap,
  nextHoliday,
  NO_HOLIDAY_THAT_DAY,
} from '../src/domain/leave/holidays';
import { NOT_ALLOWED } from '../src/errors';
import { seedDemoIfEmpty } from '../src/seed/demo';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';

const VESAK: HolidayEntry = {
  d: '2026-05-01',
  name: 'Vesak Full Moon Poya Day',
  full: true,
  kind: 'public',
};
const PONGAL_HALF: HolidayEntry = {
  d: '2026-01-15',
  name: 'Pongal Half Day',
  full: false,
  kind: 'company',
};
const NEW_YEAR_2027: HolidayEntry = {
  d: '2027-01-01',
  name: 'New Year',
  full: true,
  kind: 'company',
};
const OTHER_DAY: HolidayEntry = {
  d: '2026-03-03',
  name: 'Other Co Day',
  full: true,
  kind: 'company',
};

describe('company holidays', () => {
  let server: TestServer;
  let acme: Fixture;
  let other: Fixture;
  let tokens: Record<string, string>;

  const list = async (year: number, token = tokens.owner) => {
    const res = await server.call('holidays', { year }, { token });
    expect(res.status).toBe(200);
    const { holidays, editable } = res.body as { holidays: HolidayEntry[]; editable: boolean };
    return { holidays, editable };
  };
  const set = (body: object, token = tokens.owner) => server.call('holiday_set', body, { token });

  beforeAll(async () => {
    server = await makeServer();
    acme = await makeCompany(server, 'acme', {
      owner: 'owner',
      hr: 'hr_manager',
      manager: 'manager',
      staff: 'staff',
    });
    other = await makeCompany(server, 'other', { owner: 'owner' });
    tokens = {};
    for (const key of ['owner', 'hr', 'manager', 'staff']) {
      tokens[key] = await signIn(server, `${key}@acme.test`);
    }
    tokens.other = await signIn(server, 'owner@other.test');
  });

  // Every test starts from the same days and rights.
  beforeEach(async () => {
    const { kysely } = server.db;
    await kysely.deleteFrom('holidays').execute();
    await kysely.deleteFrom('person_perms').execute();
    await addHolidays(kysely, acme.company.id, [VESAK, PONGAL_HALF, NEW_YEAR_2027], 0);
    await addHolidays(kysely, other.company.id, [OTHER_DAY], 0);
  });

  afterAll(() => server.close());

  describe('listing a year', () => {
    it.each([
      ['owner', true],
      ['hr', true],
      ['manager', false],
      ['staff', false],
    ])("gives the %s the company's year in day order, editable: %s", async (key, editable) => {
      expect(await list(2026, tokens[key])).toEqual({ holidays: [PONGAL_HALF, VESAK], editable });
    });

    it('follows a right given to one person, as changing does', async () => {
      await server.db.kysely
        .insertInto('person_perms')
        .values({
          company_id: acme.company.id,
          person_id: acme.people.staff.id,
          perm_key: 'holidays.manage',
          access: 1,
          level: 'M',
        })
        .execute();
      expect((await list(2026, tokens.staff)).editable).toBe(true);
      const res = await set({ d: '2026-08-10', name: 'Staff Day', full: 1 }, tokens.staff);
      expect(res.status).toBe(200);
    });

    it.each([
      [{ year: 1969 }, 'Pick a year from 1970.'],
      [{ year: '2026' }, 'The field "year" must be a number.'],
      [{}, 'Fill in the field "year".'],
    ])('refuses %j', async (body, error) => {
      const res = await server.call('holidays', body, { token: tokens.owner });
      expect([res.status, res.body.error, res.body.field]).toEqual([400, error, 'year']);
    });
  });

  describe('changing a day', () => {
    it('adds a company day, replaces it on the same day, then removes it', async () => {
      const added = await set({ d: '2026-08-10', name: 'Staff Day', kind: 'company', full: 1 });
      expect([added.status, added.body.ok]).toEqual([200, true]);
      // A second holiday on a day takes the place of the first: one holiday a day.
      await set({ d: '2026-08-10', name: 'Staff Outing', kind: 'company', full: 0, delete: 0 });
      expect((await list(2026)).holidays).toEqual([
        PONGAL_HALF,
        VESAK,
        { d: '2026-08-10', name: 'Staff Outing', full: false, kind: 'company' },
      ]);

      const removed = await set({ d: '2026-08-10', name: 'Staff Outing', full: 0, delete: 1 });
      expect(removed.status).toBe(200);
      expect((await list(2026)).holidays).toEqual([PONGAL_HALF, VESAK]);
    });

    it('saves a day of another year without touching the year shown', async () => {
      await set({ d: '2027-04-02', name: 'Founders Day', full: 1 });
      expect((await list(2026)).holidays).toEqual([PONGAL_HALF, VESAK]);
      expect((await list(2027)).holidays.map((h) => h.d)).toEqual(['2027-01-01', '2027-04-02']);
    });

    it('keeps a public holiday public while it is changed, and no further', async () => {
      // The list sends the entry back with `full` turned over, as received otherwise.
      await set({ ...VESAK, full: false, delete: 0 });
      expect((await list(2026)).holidays[1]).toEqual({ ...VESAK, full: false });

      // Naming the day afresh from the add form makes it the company's.
      await set({ d: VESAK.d, name: 'Shop Closed', kind: 'company', full: 1, delete: 0 });
      expect((await list(2026)).holidays[1]).toEqual({
        d: VESAK.d,
        name: 'Shop Closed',
        full: true,
        kind: 'company',
      });

      // Nobody can make a public holiday up, on a new day or on one of the company's.
      await set({ d: '2026-09-09', name: 'Made Up', kind: 'public', full: 1 });
      await set({ ...PONGAL_HALF, kind: 'public', delete: 0 });
      expect((await list(2026)).holidays.map((h) => [h.d, h.kind])).toEqual([
        [PONGAL_HALF.d, 'company'],
        [VESAK.d, 'company'],
        ['2026-09-09', 'company'],
      ]);
    });

    it("answers 404 for a day without a holiday and never reaches another company's", async () => {
      const res = await set({ ...OTHER_DAY, delete: 1 });
      expect([res.status, res.body.error]).toEqual([404, NO_HOLIDAY_THAT_DAY]);

      await set({ d: OTHER_DAY.d, name: 'Acme Day', full: 0 });
      expect((await list(2026, tokens.other)).holidays).toEqual([OTHER_DAY]);
      expect((await list(2026)).holidays.map((h) => h.name)).toEqual([
        PONGAL_HALF.name,
        'Acme Day',
        VESAK.name,
      ]);
    });

    it.each([
      [
        'an impossible day',
        { d: '2026-02-30', name: 'Leap', full: 1 },
        'd',
        'That day is not on the calendar.',
      ],
      [
        'a malformed day',
        { d: '2026-2-3', name: 'Short', full: 1 },
        'd',
        'Enter the day as YYYY-MM-DD.',
      ],
      ['no day', { d: '', name: 'Empty', full: 1 }, 'd', 'Enter the day as YYYY-MM-DD.'],
      [
        'a blank name',
        { d: '2026-08-10', name: '   ', full: 1 },
        'name',
        'Enter the name of the holiday.',
      ],
      [
        'a name too long',
        { d: '2026-08-10', name: 'x'.repeat(81), full: 1 },
        'name',
        'Keep the name to 80 characters or fewer.',
      ],
      ['no full', { d: '2026-08-10', name: 'No Full' }, 'full', 'Fill in the field "full".'],
      [
        'a full of 2',
        { d: '2026-08-10', name: 'Two', full: 2 },
        'full',
        'The field "full" is not one of the allowed choices.',
      ],
      [
        'an unknown kind',
        { d: '2026-08-10', name: 'Kind', full: 1, kind: 'national' },
        'kind',
        'The field "kind" is not one of the allowed choices.',
      ],
      [
        'a field it does not take',
        { d: '2026-08-10', name: 'Extra', full: 1, id: 4 },
        'id',
        'This request does not take the field "id".',
      ],
    ])('refuses %s with a sentence and changes nothing', async (_what, body, field, error) => {
      const res = await set(body);
      expect([res.status, res.body.field, res.body.error]).toEqual([400, field, error]);
      expect((await list(2026)).holidays).toEqual([PONGAL_HALF, VESAK]);
    });

    it.each(['manager', 'staff'])('lets no %s change or remove a day', async (key) => {
      for (const body of [
        { d: '2026-08-10', name: 'Staff Day', full: 1 },
        { ...VESAK, delete: 1 },
      ]) {
        const res = await set(body, tokens[key]);
        expect([res.status, res.body.error]).toEqual([403, NOT_ALLOWED]);
      }
      expect((await list(2026)).holidays).toEqual([PONGAL_HALF, VESAK]);
    });
  });

  describe('queries for the leave rules', () => {
    it('maps the days between two days, both ends included, of the company only', async () => {
      const { kysely } = server.db;
      expect(await holidayMap(kysely, acme.company.id, '2026-01-15', '2026-05-01')).toEqual({
        '2026-01-15': { full: false, name: PONGAL_HALF.name },
        '2026-05-01': { full: true, name: VESAK.name },
      });
      expect(await holidayMap(kysely, acme.company.id, '2026-01-16', '2026-04-30')).toEqual({});
    });

    it.each([
      ['2026-01-01', PONGAL_HALF],
      ['2026-01-15', PONGAL_HALF],
      ['2026-01-16', VESAK],
      ['2026-05-02', NEW_YEAR_2027],
      ['2027-01-02', undefined],
    ])('finds the next holiday from %s', async (from, expected) => {
      expect(await nextHoliday(server.db.kysely, acme.company.id, from)).toEqual(expected);
    });
  });
});

describe('the demo company', () => {
  it("has its country's public holidays of this year and the next, and days of its own", async () => {
    const server = await makeServer();
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77'))!;
    const token = await signIn(server, seed.signIns[0].email, 'chosen pass 77');
    const year = async (y: number) =>
      (await server.call('holidays', { year: y }, { token })).body.holidays as HolidayEntry[];

    const y2026 = await year(2026);
    expect(y2026).toEqual(
      expect.arrayContaining([
        {
          d: '2026-05-01',
          name: 'Labour Day and Vesak Full Moon Poya Day',
          full: true,
          kind: 'public',
        },
        { d: '2026-06-12', name: 'Company Anniversary', full: true, kind: 'company' },
        { d: '2026-12-31', name: 'Year-end Stock Count', full: false, kind: 'company' },
      ]),
    );
    expect(await year(2027)).toContainEqual({
      d: '2027-05-20',
      name: 'Vesak Full Moon Poya Day',
      full: true,
      kind: 'public',
    });
    expect(await year(2028)).toEqual([]);
    await server.close();
  });
});
