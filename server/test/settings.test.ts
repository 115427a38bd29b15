import type { ChannelEntry, SettingsRecord } from '@tarvo/contract';

import {
  OWNER_ONLY_COUNTRY,
  OWNER_ONLY_NAME,
  SAME_AS_CURRENT,
  WRONG_CURRENT,
} from '../src/actions/settings';
import type { Company } from '../src/db/schema';
import { applyCountryDefaults } from '../src/domain/onboarding/companySetup';
import { REPORT_COLUMNS } from '../src/domain/reports/columns';
import { messageChannels } from '../src/domain/settings/channels';
import { DEFAULT_SETTINGS, putSettings } from '../src/domain/settings/settings';
import { NO_SUCH_OFFICE } from '../src/domain/settings/sites';
import { colombo } from './attendanceHelpers';
import { makeCompany, makeServer, PASSWORD, signIn, type TestServer } from './helpers';

// acme (Sri Lanka): the owner, HR (who may change settings but is not the owner), a manager and
// a staff member. rival is another company with an office of its own.

let server: TestServer;
let acme: Company;
let rival: Company;
let rivalOffice: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await makeServer();
  const fx = await makeCompany(server, 'acme', {
    owner: 'owner',
    hr: 'hr_manager',
    boss: 'manager',
    staff: 'staff',
  });
  acme = fx.company;
  await applyCountryDefaults(server.db.kysely, server.clock, acme);
  for (const key of Object.keys(fx.people)) tokens[key] = await signIn(server, `${key}@acme.test`);
  rival = (await makeCompany(server, 'rival', { owner: 'owner' })).company;
  const made = await server.db.kysely
    .insertInto('offices')
    .values({ company_id: rival.id, name: 'Theirs', lat: 1, lng: 2, radius_m: 50, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  rivalOffice = made.id;
});
afterAll(() => server.close());
beforeEach(async () => {
  const { kysely } = server.db;
  await kysely.deleteFrom('company_settings').where('company_id', '=', acme.id).execute();
  await kysely.deleteFrom('offices').where('company_id', '=', acme.id).execute();
  await kysely.deleteFrom('outbox').execute();
  await kysely
    .updateTable('companies')
    .set({ name: acme.name, country: 'LK', sms_enabled: 0 })
    .where('id', '=', acme.id)
    .execute();
});

const get = (who = 'hr') => server.call('settings_get', {}, { token: tokens[who] });
const set = (form: object, who = 'hr') => server.call('settings_set', form, { token: tokens[who] });
const recordOf = (res: { body: Record<string, unknown> }) => res.body as unknown as SettingsRecord;

/** What the company keeps, so a refusal can be shown to have changed nothing. */
async function stored() {
  const { kysely } = server.db;
  return {
    settings: await kysely
      .selectFrom('company_settings')
      .select(['key', 'value'])
      .where('company_id', '=', acme.id)
      .orderBy('key')
      .execute(),
    offices: await kysely
      .selectFrom('offices')
      .selectAll()
      .where('company_id', '=', acme.id)
      .orderBy('id')
      .execute(),
    company: await kysely
      .selectFrom('companies')
      .selectAll()
      .where('id', '=', acme.id)
      .executeTakeFirstOrThrow(),
  };
}

describe('settings_get', () => {
  it('gives an editor the whole record', async () => {
    const res = await get();
    expect(res.status).toBe(200);
    const record = recordOf(res);
    expect(record).toMatchObject({
      editable: true,
      settings: DEFAULT_SETTINGS,
      sites: [],
      radius: { min: 10, max: 1000, default: 100 },
      sms_enabled: false,
      sms_usage: { messages: 0, segments: 0 },
      country: 'LK',
      check: { blocks: [], warnings: [] },
      report_columns: REPORT_COLUMNS,
    });
    expect(record.patterns.mon_fri_sat_half).toEqual({
      label: 'Monday to Friday, Saturday morning',
      days: [1, 2, 3, 4, 5, 6],
      half_day: 6,
    });
    expect(record.patterns.mon_fri).toEqual({ label: 'Monday to Friday', days: [1, 2, 3, 4, 5] });
    const channels = record.channels as ChannelEntry[];
    expect(channels.every((c) => c.channel === 'email')).toBe(true);
    expect(channels.filter((c) => !c.sms_allowed).map((c) => c.event)).toEqual([
      'reset_code',
      'welcome',
      'invite',
    ]);
  });

  it.each([
    // who, editable, sees the channels, sees what SMS costs and the report columns
    ['owner', true, true, true],
    ['hr', true, true, true],
    ['boss', false, true, false],
    ['staff', false, false, false],
  ])(
    'as %s: editable %s, channels %s, usage and columns %s',
    async (who, editable, channels, usage) => {
      await set({ settings: { late_grace_min: '90' } });
      await set({ site: { name: 'Head office', lat: 6.9271, lng: 79.8612, radius_m: 120 } });
      const record = recordOf(await get(who));
      expect(record.editable).toBe(editable);
      // Everyone sees the settings and the offices.
      expect(record.settings.late_grace_min).toBe('90');
      expect(record.sites.map((s) => s.name)).toEqual(['Head office']);
      expect('channels' in record).toBe(channels);
      expect('sms_enabled' in record).toBe(channels);
      expect('sms_usage' in record).toBe(usage);
      expect('report_columns' in record).toBe(usage);
      // Only an editor is told what the rules say of the settings.
      expect(record.check.warnings.length > 0).toBe(editable);
    },
  );
});

describe('settings_set with settings', () => {
  it.each([
    ['an unknown key', { no_such: '1' }, 'There is no setting "no_such".', 'settings.no_such'],
    ['a time that is not HH:MM', { shift_start: '9am' }, /^Day starts: /, 'settings.shift_start'],
    ['24:00', { shift_end: '24:00' }, /^Day ends: /, 'settings.shift_end'],
    [
      'day 7',
      { work_pattern: 'custom', work_days: '1,2,7' },
      /^Working days: /,
      'settings.work_days',
    ],
    ['negative minutes', { late_grace_min: '-5' }, /from 0 to 240/, 'settings.late_grace_min'],
    [
      'minutes out of range',
      { checkin_early_min: '721' },
      /from 0 to 720/,
      'settings.checkin_early_min',
    ],
    [
      'a flag of "2"',
      { selfie_required: '2' },
      /"1" \(on\) or "0" \(off\)/,
      'settings.selfie_required',
    ],
    ['a rate below 1', { ot_rate_workday: '0.5' }, /^Workday rate: /, 'settings.ot_rate_workday'],
    [
      'an empty workday rate',
      { ot_rate_workday: '' },
      /^Workday rate: /,
      'settings.ot_rate_workday',
    ],
    [
      'an unknown approval',
      { leave_approval: 'boss' },
      /^Leave approval: /,
      'settings.leave_approval',
    ],
    ['pay day 29', { pay_cycle_start_day: '29' }, /from 1 to 28/, 'settings.pay_cycle_start_day'],
    [
      'a column reports do not have',
      { report_columns: 'present_days,salary' },
      'Report columns: "salary" is not a report column.',
      'settings.report_columns',
    ],
    [
      'days that are not the chosen week',
      { work_days: '1,2,3' },
      'The working days are not those of "Monday to Friday"; choose Custom days to set your own.',
      'settings.work_days',
    ],
    [
      'a half-day that is not a working day',
      { work_pattern: 'custom', work_days: '1,2,3,4,5', half_day_weekday: '6' },
      'The half-day, Saturday, is not one of the working days.',
      'settings.half_day_weekday',
    ],
    [
      'a break as long as the day',
      { shift_start: '09:00', shift_end: '12:00', break_min: '180' },
      'The break must be shorter than the working day.',
      'settings.break_min',
    ],
    [
      'a day that ends when it starts',
      { shift_start: '09:00', shift_end: '09:00' },
      'The day cannot end at the time it starts.',
      'settings.shift_end',
    ],
    [
      'a half-day ending after the day',
      { half_day_end: '18:00' },
      'The half-day must end after the day starts and no later than it ends.',
      'settings.half_day_end',
    ],
    [
      'good keys beside a bad one',
      { selfie_required: '1', remind_before_min: 'ten' },
      /^Minutes before the shift: /,
      'settings.remind_before_min',
    ],
  ])('refuses %s and stores nothing', async (_name, settings, message, field) => {
    const before = await stored();
    const res = await set({ settings });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(res.body.field).toBe(field);
    expect(await stored()).toEqual(before);
  });

  it('refuses settings that break the law with the verdict, and stores nothing', async () => {
    const before = await stored();
    const res = await set({
      settings: { ot_enabled: '1', ot_rate_workday: '1.25', late_grace_min: '75' },
    });
    expect(res.status).toBe(409);
    const text = 'In Sri Lanka overtime is paid at least 1.5×; the workday rate is 1.25×.';
    expect(res.body.error).toBe(`Not saved. ${text}`);
    expect(res.body.check).toEqual({
      blocks: [{ text }],
      // The refused settings' warnings come with it, for the screen to show.
      warnings: [
        expect.objectContaining({ text: expect.stringContaining('late grace of 75 min') }),
      ],
    });
    expect(await stored()).toEqual(before);
  });

  it('keeps a save with warnings and shows them with the settings', async () => {
    const res = await set({ settings: { late_grace_min: '90' } });
    expect(res.status).toBe(200);
    const warning = {
      text: 'The late grace of 90 min is more than an hour: people can be that late without it counting.',
    };
    expect(recordOf(res).check).toEqual({ blocks: [], warnings: [warning] });
    expect(recordOf(await get()).check.warnings).toEqual([warning]);
  });

  it('takes the whole map as the working rules send it, and stores values in their own form', async () => {
    const map = {
      ...DEFAULT_SETTINGS,
      work_pattern: 'custom',
      work_days: '5, 1,3,1',
      shift_start: ' 8:30 ',
      ot_rate_workday: '1.50',
      break_min: '045',
      report_columns: 'late,worked',
    };
    const res = await set({ settings: map });
    expect(res.status).toBe(200);
    expect(recordOf(res).settings).toEqual({
      ...DEFAULT_SETTINGS,
      work_pattern: 'custom',
      work_days: '1,3,5',
      shift_start: '08:30',
      ot_rate_workday: '1.5',
      break_min: '45',
      report_columns: 'late,worked',
    });
    expect(recordOf(await get()).settings).toEqual(recordOf(res).settings);
  });

  it('changes one key and leaves the others as they are', async () => {
    await set({ settings: { selfie_required: '1' } });
    const res = await set({ settings: { collect_gps: '0' } });
    expect(res.status).toBe(200);
    expect((await stored()).settings).toEqual([
      { key: 'collect_gps', value: '0' },
      { key: 'selfie_required', value: '1' },
    ]);
  });

  it('lets an unrelated key change beside an odd stored week, and checks the week when it is sent', async () => {
    // Written straight to the table: Monday to Saturday under the name "Monday to Friday".
    await putSettings(server.db.kysely, acme.id, { work_days: '1,2,3,4,5,6' });
    expect((await set({ settings: { collect_gps: '0' } })).status).toBe(200);
    const res = await set({ settings: { work_days: '1,2,3,4,5,6' } });
    expect(res.status).toBe(400);
    expect(res.body.field).toBe('settings.work_days');
  });
});

describe('company name', () => {
  it('is changed by the owner, and the session reads the new name', async () => {
    const res = await set({ company_name: '  Acme Spices  ' }, 'owner');
    expect(res.status).toBe(200);
    expect((await stored()).company.name).toBe('Acme Spices');
    const me = await server.call('me', {}, { token: tokens.staff });
    expect((me.body.company as { name: string }).name).toBe('Acme Spices');
  });

  it('is refused to anyone else who may change settings', async () => {
    const res = await set({ company_name: 'Not Acme' }, 'hr');
    expect(res.status).toBe(403);
    expect(res.body.error).toBe(OWNER_ONLY_NAME);
    expect((await stored()).company.name).toBe(acme.name);
  });
});

describe('country', () => {
  const leaveTypes = () =>
    server.db.kysely
      .selectFrom('leave_types')
      .select(['id', 'code', 'name', 'days_per_year', 'active'])
      .where('company_id', '=', acme.id)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();

  afterEach(async () => {
    // Back to Sri Lanka's types for the next test.
    await server.db.kysely.deleteFrom('leave_types').where('company_id', '=', acme.id).execute();
    await applyCountryDefaults(server.db.kysely, server.clock, acme);
  });

  it('resets the working week, the day and the leave types to the new country’s', async () => {
    await set({
      settings: {
        work_pattern: 'custom',
        work_days: '1,2,3',
        shift_start: '07:00',
        break_min: '30',
        selfie_required: '1',
      },
    });
    const lkAnnual = (await leaveTypes()).find((t) => t.code === 'annual');

    const res = await set({ country: 'mv' }, 'owner');
    expect(res.status).toBe(200);
    const record = recordOf(res);
    expect(record.country).toBe('MV');
    expect(record.settings).toMatchObject({
      work_pattern: 'sun_thu',
      work_days: '0,1,2,3,4',
      half_day_weekday: '',
      shift_start: DEFAULT_SETTINGS.shift_start,
      break_min: DEFAULT_SETTINGS.break_min,
      // What is not the week or the day stays.
      selfie_required: '1',
    });

    const types = await leaveTypes();
    expect(types.filter((t) => t.active === 1).map((t) => t.code)).toEqual([
      'annual',
      'sick',
      'family',
      'unpaid',
    ]);
    // The type both countries have is the same row, now with the Maldives' days.
    expect(types.find((t) => t.code === 'annual')).toMatchObject({
      id: lkAnnual?.id,
      days_per_year: 30,
    });
    // Sri Lanka's casual leave is kept for its history, but off.
    expect(types.find((t) => t.code === 'casual')).toMatchObject({ active: 0 });

    const me = await server.call('me', {}, { token: tokens.staff });
    expect((me.body.company as { country: string }).country).toBe('MV');
    const rules = await server.call('country_rules', {}, { token: tokens.staff });
    expect(rules.body.rules).toMatchObject({ code: 'MV', name: 'Maldives' });
  });

  it('raises a workday overtime rate below the new country’s minimum, leaving nothing blocked', async () => {
    await set({ settings: { ot_enabled: '1', ot_rate_workday: '1.5' } });
    const res = await set({ country: 'IN' }, 'owner');
    expect(res.status).toBe(200);
    expect(recordOf(res).settings.ot_rate_workday).toBe('2');
    expect(recordOf(res).check.blocks).toEqual([]);
  });

  it.each([
    ['HR', { country: 'NZ' }, 'hr', 403, OWNER_ONLY_COUNTRY],
    [
      'a country TARVO does not serve',
      { country: 'FR' },
      'owner',
      400,
      'Choose one of Sri Lanka, India, Maldives, United Arab Emirates or New Zealand.',
    ],
  ])('is refused for %s, changing nothing', async (_name, form, who, status, message) => {
    await set({ settings: { shift_start: '07:00' } });
    const before = { ...(await stored()), types: await leaveTypes() };
    const res = await set(form, who);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(message);
    expect({ ...(await stored()), types: await leaveTypes() }).toEqual(before);
  });
});

describe('offices', () => {
  const site = { name: 'Head office', lat: 6.9271, lng: 79.8612, radius_m: 120 };

  it('adds, changes and removes an office, answering the new list each time', async () => {
    const added = await set({ site: { ...site, name: '' } });
    expect(added.status).toBe(200);
    const [office] = recordOf(added).sites;
    expect(office).toEqual({
      id: expect.any(Number),
      name: 'Office',
      lat: 6.9271,
      lng: 79.8612,
      radius_m: 120,
    });

    const changed = await set({ site: { ...site, id: office.id, radius_m: 1000 } });
    expect(recordOf(changed).sites).toEqual([{ ...site, id: office.id, radius_m: 1000 }]);

    const removed = await set({ site_delete: office.id });
    expect(recordOf(removed).sites).toEqual([]);
  });

  it.each([
    ['a radius below 10 m', { radius_m: 9 }, 'Choose a radius from 10 to 1000 metres.'],
    ['a radius above 1000 m', { radius_m: 1001 }, 'Choose a radius from 10 to 1000 metres.'],
    ['a latitude past 90', { lat: 90.5 }, 'A latitude lies between -90 and 90.'],
    ['a longitude past -180', { lng: -180.1 }, 'A longitude lies between -180 and 180.'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const before = await stored();
    const res = await set({ site: { ...site, ...change } });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(message);
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['change', () => ({ site: { ...site, id: rivalOffice } })],
    ['remove', () => ({ site_delete: rivalOffice })],
  ])('will not %s another company’s office', async (_name, form) => {
    const theirs = () =>
      server.db.kysely.selectFrom('offices').selectAll().where('id', '=', rivalOffice).execute();
    const before = await theirs();
    const res = await set(form());
    expect(res.status).toBe(404);
    expect(res.body.error).toBe(NO_SUCH_OFFICE);
    expect(await theirs()).toEqual(before);
    expect((await stored()).offices).toEqual([]);
  });
});

describe('channels', () => {
  const smsOn = () =>
    server.db.kysely
      .updateTable('companies')
      .set({ sms_enabled: 1 })
      .where('id', '=', acme.id)
      .execute();
  const channelOf = (record: SettingsRecord, event: string) =>
    record.channels?.find((c) => c.event === event)?.channel;

  it('lets e-mail be chosen, but not SMS, while SMS is off', async () => {
    expect((await set({ channels: { leave_decided: 'email' } })).status).toBe(200);
    const res = await set({ channels: { leave_decided: 'sms' } });
    expect(res.status).toBe(409);
    expect(res.body.error).toBe(
      'SMS is not switched on for your company, so messages can only go by email.',
    );
    const company = (await stored()).company;
    expect(await messageChannels(server.db.kysely, company, 'leave_decided')).toEqual(['email']);
  });

  it('stores SMS or both where allowed, apart from the settings map', async () => {
    await smsOn();
    const res = await set({ channels: { leave_decided: 'both', password_changed: 'sms' } });
    expect(res.status).toBe(200);
    const record = recordOf(res);
    expect(channelOf(record, 'leave_decided')).toBe('both');
    expect(channelOf(record, 'password_changed')).toBe('sms');
    expect(record.settings).toEqual(DEFAULT_SETTINGS);
    const company = (await stored()).company;
    expect(await messageChannels(server.db.kysely, company, 'leave_decided')).toEqual([
      'email',
      'sms',
    ]);
    // A setting saved later still takes the whole map: the channel rows are not settings.
    expect((await set({ settings: { ...DEFAULT_SETTINGS, selfie_required: '1' } })).status).toBe(
      200,
    );
  });

  it.each([
    [
      'a message that carries a code',
      { reset_code: 'sms' },
      'Password reset codes always go by email: they carry a username, a password or a code.',
    ],
    [
      'a message with a temporary password, beside one that may',
      { leave_decided: 'sms', welcome: 'both' },
      'Welcome emails with a temporary password always go by email: they carry a username, a password or a code.',
    ],
    [
      'a message TARVO does not send',
      { payslip: 'email' },
      'TARVO sends no message called "payslip".',
    ],
  ])('refuses SMS for %s and stores nothing', async (_name, channels, message) => {
    await smsOn();
    const before = await stored();
    const res = await set({ channels });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(message);
    expect(await stored()).toEqual(before);
  });

  it('counts this month’s SMS and their parts', async () => {
    const at = (day: string, hm: string) => Math.floor(colombo(day, hm) / 1000);
    const sms = (body: string, created_at: number, extra: object = {}) => ({
      company_id: acme.id,
      channel: 'sms',
      recipient: '+94771234567',
      body,
      status: 'sent',
      created_at,
      ...extra,
    });
    const march = at('2026-03-01', '00:00');
    await server.db.kysely
      .insertInto('outbox')
      .values([
        sms('a'.repeat(160), march), // 1 part
        sms('b'.repeat(161), at('2026-03-09', '12:00')), // 2 parts of 153
        sms('ස'.repeat(71), at('2026-03-10', '09:00')), // Unicode: 2 parts of 67
        sms('failed', march, { status: 'failed' }),
        sms('withheld', march, { status: 'withheld' }),
        sms('last month', at('2026-02-28', '23:59')),
        sms('theirs', march, { company_id: rival.id }),
        { ...sms('an email', march), channel: 'email' },
      ])
      .execute();
    expect(recordOf(await get()).sms_usage).toEqual({ messages: 3, segments: 5 });
  });
});

describe('password_change', () => {
  const NEW = 'a fresh one 2026';

  it('changes the password and ends every other session of the person', async () => {
    const [here, elsewhere, colleague] = [
      await signIn(server, 'staff@acme.test'),
      await signIn(server, 'staff@acme.test'),
      await signIn(server, 'boss@acme.test'),
    ];
    const res = await server.call(
      'password_change',
      { current: PASSWORD, password: NEW },
      { token: here },
    );
    expect(res.status).toBe(200);
    expect((await server.call('me', {}, { token: here })).status).toBe(200);
    expect((await server.call('me', {}, { token: elsewhere })).status).toBe(401);
    expect((await server.call('me', {}, { token: colleague })).status).toBe(200);
    expect(
      (await server.call('signin', { identifier: 'staff@acme.test', password: PASSWORD })).status,
    ).toBe(401);
    tokens.staff = await signIn(server, 'staff@acme.test', NEW);
    // Back to the shared password for the other tests.
    await server.call(
      'password_change',
      { current: NEW, password: PASSWORD },
      { token: tokens.staff },
    );
  });

  it.each([
    [
      'a wrong current password',
      { current: 'not it 123', password: NEW },
      WRONG_CURRENT,
      'current',
    ],
    [
      'a short new password',
      { current: PASSWORD, password: 'ab12' },
      'Use at least 8 characters.',
      'password',
    ],
    [
      'a new password without numbers',
      { current: PASSWORD, password: 'only letters' },
      'Use letters and numbers in your password.',
      'password',
    ],
    [
      'the current password again',
      { current: PASSWORD, password: PASSWORD },
      SAME_AS_CURRENT,
      'password',
    ],
  ])('refuses %s, keeping the password', async (_name, body, message, field) => {
    const hashOf = async () =>
      (
        await server.db.kysely
          .selectFrom('people')
          .select('password_hash')
          .where('email_norm', '=', 'boss@acme.test')
          .executeTakeFirstOrThrow()
      ).password_hash;
    const before = await hashOf();
    const res = await server.call('password_change', body, { token: tokens.boss });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ error: message, field });
    expect(await hashOf()).toBe(before);
  });

  it('is throttled like sign-in after too many wrong current passwords', async () => {
    const own = await makeServer({ rateLimits: { signinFailuresPerIdentifier: 3 } });
    try {
      await makeCompany(own, 'solo', { sam: 'staff' });
      const token = await signIn(own, 'sam@solo.test');
      const change = (current: string) =>
        own.call('password_change', { current, password: NEW }, { token });
      for (let i = 0; i < 3; i++) expect((await change('wrong guess 1')).status).toBe(400);
      const locked = await change(PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.body.error).toBe(
        'Too many wrong passwords. Please wait 15 minutes and try again.',
      );
      // The guesses count against the account's sign-ins too.
      const signin = await own.call('signin', { identifier: 'sam@solo.test', password: PASSWORD });
      expect(signin.status).toBe(429);

      own.clock.advance(15 * 60_000);
      expect((await change(PASSWORD)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('country_rules', () => {
  it('answers the rules of the caller’s country as the app reads them', async () => {
    const res = await server.call('country_rules', {}, { token: tokens.staff });
    expect(res.status).toBe(200);
    const rules = res.body.rules as Record<string, unknown>;
    expect(rules).toMatchObject({
      code: 'LK',
      name: 'Sri Lanka',
      reviewed: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      hours: { max_daily: 8, max_weekly: 45, ot_rate: 1.5 },
    });
    // Only the record's own fields: the server's bookkeeping stays with it.
    expect(Object.keys(rules).sort()).toEqual([
      'code',
      'disclaimer',
      'hours',
      'law',
      'name',
      'reviewed',
      'sources',
    ]);
  });
});
