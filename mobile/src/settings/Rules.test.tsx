/*
 * These tests run the rules screen against a fake server with four replaceable answers: the
 * session, the settings, the country rules and the save. Each test mounts the screen, works it
 * through labels and roles, then checks what is shown and what was sent. By default a save answers
 * with the very map it received, so a test needs its own save handler only when the server should
 * refuse, alter something or take a country. The groups follow the screen's life: loading, the
 * verdict, the cards, saving and the change of country.
 */
import type {
  CountryRulesAnswer,
  SessionValues,
  SettingsRecord,
  SettingsSetRequest,
} from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeCompany, makeMe, makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Reply } from '@/test-utils';

import { makeSettingsRecord } from './fixtures';
import { Rules } from './Rules';
import { makeCountryRulesAnswer } from './rulesFixtures';

/**
 * The default session, because the country card is drawn for the owner alone.
 */
const OWNER = makeSessionValues({ me: makeMe({ role: 'owner', role_label: 'Owner' }) });
const HR = makeSessionValues({ me: makeMe({ role: 'hr_manager', role_label: 'HR Manager' }) });

/** The settings map of a `settings_set` body; a body of another form fails the test. */
function settingsOf(body: SettingsSetRequest | undefined): Record<string, string> {
  // A settings_set body holds either a settings map or a country. The check narrows the type and
  // also catches a save that was never sent, where the body is undefined.
  if (!body || !('settings' in body)) throw new Error('No settings were sent.');
  return body.settings;
}

/**
 * The answers are functions, not values, so one test can give a different answer on a later
 * request. The change of country depends on this.
 */
interface Setup {
  record?: () => SettingsRecord | Reply;
  rules?: () => CountryRulesAnswer | Reply | Promise<CountryRulesAnswer>;
  onSave?: Handler<'settings_set'>;
  session?: () => SessionValues;
}

/**
 * The default save handler passes the body through settingsOf, which throws for a country body. A
 * test that picks another country must therefore give its own onSave.
 */
async function show({
  record = () => makeSettingsRecord(),
  rules = () => makeCountryRulesAnswer(),
  onSave = (body) => makeSettingsRecord({ settings: settingsOf(body) }),
  session = () => OWNER,
}: Setup = {}) {
  const view = await renderApp(<Rules />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: session,
      settings_get: record,
      country_rules: rules,
      settings_set: onSave,
    },
  });
  // Lets the two loads finish, so tests start from a filled screen unless an answer is held back.
  await act(async () => undefined);
  return view;
}

/**
 * Presses inside an async act because a press may start a request; its answer and the redraw are
 * then in before the next line. The role matters, as "Sat" names both a day checkbox and a
 * half-day button.
 */
const press = async (role: 'button' | 'checkbox' | 'switch', name: string) => {
  await act(async () => fireEvent.press(screen.getByRole(role, { name })));
};
const field = (label: string) => screen.getByLabelText(label);
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
const card = (id: string) => within(screen.getByTestId(id));
/**
 * Takes the saves in the order they were sent, so 0 is the first. It throws if there was no such
 * save.
 */
const savedMap = (i = 0) => settingsOf(sent('settings_set')[i]);

describe('Rules: loading', () => {
  test('shows the title and the indicator until both answers are in', async () => {
    // The promise runs its function at once, so answer already holds the real resolve before the
    // screen is mounted. The empty function only satisfies the compiler until then.
    let answer: (a: CountryRulesAnswer) => void = () => undefined;
    const late = new Promise<CountryRulesAnswer>((resolve) => (answer = resolve));
    await show({ rules: () => late });
    expect(screen.getByText('Working rules')).toBeOnTheScreen();
    // The settings have been answered by now, yet nothing of them shows: the loader waits for both
    // requests.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save rules' })).toBeNull();
    expect(screen.queryByTestId('week-card')).toBeNull();

    // Resolving inside act lets the loader finish and the screen redraw before the checks.
    await act(async () => answer(makeCountryRulesAnswer()));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Sri Lanka · checked 2025-01-15')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save rules' })).toBeOnTheScreen();
  });

  // Either refusal fails the joint load, so there is no data at all. That keeps the indicator up
  // and the Save button away, even though the other request succeeded.
  test.each([
    ['the settings', { record: () => refuse('Settings are down.', 500) }, 'Settings are down.'],
    ['the country rules', { rules: () => refuse('No rules for you.', 404) }, 'No rules for you.'],
  ])('a failure of %s shows the error line over the indicator', async (_n, setup, message) => {
    await show(setup);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save rules' })).toBeNull();
  });
});

describe('Rules: the law and the verdict', () => {
  test('blocks in red and warnings in accent, the law card in full', async () => {
    await show({
      record: () =>
        makeSettingsRecord({
          check: {
            blocks: [{ text: 'The working week is longer than 45 hours.' }],
            warnings: [{ text: 'The break is shorter than the law asks.' }],
          },
        }),
    });
    expect(screen.getByText('The working week is longer than 45 hours.')).toBeOnTheScreen();
    expect(screen.getByText('The break is shorter than the law asks.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-alert-octagon')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-alert-outline')).toBeOnTheScreen();

    // Searching inside the card keeps these checks apart from equal text or icons elsewhere on the
    // screen.
    const law = card('law-card');
    expect(law.getByText('Sri Lanka labour rules')).toBeOnTheScreen();
    expect(law.getByTestId('icon-scale-balance')).toBeOnTheScreen();
    expect(law.getByText('Shop and Office Employees Act')).toBeOnTheScreen();
    expect(
      law.getByText('Overtime is paid at one and a half times the hourly rate.'),
    ).toBeOnTheScreen();
    expect(law.getByText('Needs review: Night work limits for women')).toBeOnTheScreen();
    expect(law.getByText('A guide only, not legal advice.')).toBeOnTheScreen();
    expect(law.getByText('Sources: Labour Department; Shop and Office Act.')).toBeOnTheScreen();

    expect(
      card('week-card').getByText('Legal limits in Sri Lanka: 9 h a day, 45 h a week.'),
    ).toBeOnTheScreen();
    // These two hints sit under the break and workday rate fields and are worked out from the
    // country rules, not from the settings.
    expect(screen.getByText('Law: 60 min')).toBeOnTheScreen();
    expect(screen.getByText('Law: at least 1.5×')).toBeOnTheScreen();
  });

  // A country may come without hours. Each part drawn from them must then vanish or fall back, and
  // an empty source list must not leave a bare "Sources" heading.
  test('rules without hours: no notes, no review lines, no hints, "–" for both limits', async () => {
    await show({
      rules: () => makeCountryRulesAnswer({ name: 'Maldives', hours: undefined, sources: [] }),
    });
    const law = card('law-card');
    expect(law.queryByTestId('icon-check')).toBeNull();
    expect(law.queryByText(/^Needs review/)).toBeNull();
    expect(law.queryByText(/^Sources/)).toBeNull();
    expect(screen.queryByText(/^Law:/)).toBeNull();
    expect(screen.getByText('Legal limits in Maldives: – h a day, – h a week.')).toBeOnTheScreen();
  });
});

describe('Rules: the working week', () => {
  // The week starts as days 1 to 6 with a half-day on 6. Taking out Monday leaves 2 to 6 and turns
  // the pattern to custom.
  test('tapping Monday on a ready-made week makes it custom and keeps the other days', async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Monday to Saturday half' })).toBeSelected();
    await press('checkbox', 'Mon');
    expect(screen.getByRole('button', { name: 'Custom days' })).toBeSelected();
    expect(screen.getByRole('checkbox', { name: 'Mon' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Tue' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
    // Sunday is number 0 and is added last, yet it is written first: the saved list is in day
    // order, not in the order of the taps. The half-day stays on 6 throughout.
    await press('checkbox', 'Sun');
    await press('button', 'Save rules');
    expect(savedMap()).toMatchObject({
      work_pattern: 'custom',
      work_days: '0,2,3,4,5,6',
      half_day_weekday: '6',
    });
  });

  test('a pattern brings its days; one without a half-day sets "None"', async () => {
    await show();
    // This is the half-day choice, a button; the working day of the same name is a checkbox and is
    // checked below.
    expect(screen.getByRole('button', { name: 'Sat' })).toBeSelected();
    await press('button', 'Monday to Friday');
    expect(screen.getByRole('button', { name: 'None' })).toBeSelected();
    expect(screen.getByRole('checkbox', { name: 'Sat' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Fri' })).toBeChecked();
    // Choosing a half-day changes only that key. The pattern stays mon_fri, unlike a tap on a
    // working day, which makes the week custom.
    await press('button', 'Wed');
    await press('button', 'Save rules');
    expect(savedMap()).toMatchObject({
      work_pattern: 'mon_fri',
      work_days: '1,2,3,4,5',
      half_day_weekday: '3',
    });
  });

  // The roster pattern hides the day controls without wiping the days behind them.
  test('"Roster only" hides the days and half-day but keeps the day fields', async () => {
    await show();
    await press('button', 'Roster only');
    expect(screen.queryByRole('checkbox', { name: 'Mon' })).toBeNull();
    expect(screen.queryByText('Half-day')).toBeNull();
    expect(screen.queryByRole('button', { name: 'None' })).toBeNull();
    expect(
      screen.getByText(
        'People work only the shifts on the roster or their rota pattern. Days not rostered are off.',
      ),
    ).toBeOnTheScreen();
    for (const label of ['Day starts', 'Day ends', 'Break (min)', 'Half-day ends']) {
      expect(field(label)).toBeOnTheScreen();
    }
    // Going from roster to custom brings the earlier days back: Saturday is still on, and the save
    // carries 1 to 6.
    await press('button', 'Custom days');
    expect(screen.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
    await press('button', 'Save rules');
    expect(savedMap()).toMatchObject({ work_pattern: 'custom', work_days: '1,2,3,4,5,6' });
  });
});

describe('Rules: fields and switches', () => {
  test('filtered fields drop all but digits and points; time fields take everything', async () => {
    await show();
    // The letter is dropped and the trailing point kept, giving "15.". Nothing tidies it before
    // the save, so the server receives the same text.
    typeIn('Late grace (min)', '1a5.');
    expect(field('Late grace (min)').props.value).toBe('15.');
    // A comma is not read as a decimal point. It is dropped along with the x, so "1,75x" becomes
    // "175".
    typeIn('Workday rate', '1,75x');
    expect(field('Workday rate').props.value).toBe('175');
    // Times need their colon, so these fields skip the filter and pass on free text as typed.
    typeIn('Day starts', '8:30 am');
    expect(field('Day starts').props.value).toBe('8:30 am');
    typeIn('Half-day ends', '12.30');
    await press('button', 'Save rules');
    expect(savedMap()).toMatchObject({
      late_grace_min: '15.',
      ot_rate_workday: '175',
      shift_start: '8:30 am',
      half_day_end: '12.30',
    });
  });

  test('the whole map goes back, untouched keys included, flags as "1" and "0"', async () => {
    await show();
    // The selfie flag starts as "1" and goes to "0"; the two flags after it start as "0" and go to
    // "1". Between them they cover both directions.
    await press('switch', 'Selfie at check-in');
    await press('switch', 'Allow work outside the roster');
    await press('switch', 'Tell admins about late check-ins');
    await press('button', 'HR');
    typeIn('Notice (days)', '3');
    await press('button', 'Save rules');
    // An exact comparison with the whole starting map: a key lost or added on the way would fail
    // here, not just a wrong value.
    expect(savedMap()).toEqual({
      ...makeSettingsRecord().settings,
      selfie_required: '0',
      unscheduled_checkin: '1',
      notify_late_admin: '1',
      leave_approval: 'hr',
      leave_notice_days: '3',
    });
    // Office settings are not edited here and travel unchanged.
    expect(savedMap()).toMatchObject({ collect_gps: '1', allow_offsite: '0' });
  });

  test('overtime fields only while counted, with their placeholders', async () => {
    await show();
    const ot = card('overtime-card');
    // A plain string must match the whole placeholder, so "Same" does not also find "Same as
    // workday".
    expect(ot.getByPlaceholderText('Same')).toBeOnTheScreen();
    expect(ot.getByPlaceholderText('Same as workday')).toBeOnTheScreen();
    await press('switch', 'Count overtime');
    for (const label of [
      'Starts after (min)',
      'Round to (min)',
      'Workday rate',
      'Rest day rate',
      'Holiday rate',
    ]) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    // A second press brings the fields back, which shows they depend on the flag in the edited
    // map.
    await press('switch', 'Count overtime');
    expect(field('Holiday rate')).toBeOnTheScreen();
  });

  test('the minutes before the shift only while check-in reminders are on', async () => {
    await show();
    expect(field('Minutes before the shift').props.value).toBe('15');
    await press('switch', 'Remind to check in');
    expect(screen.queryByLabelText('Minutes before the shift')).toBeNull();
    await press('button', 'Save rules');
    // The flag goes off, but the hidden "15" is still sent, so switching the reminder on again
    // finds the old number.
    expect(savedMap()).toMatchObject({ remind_in: '0', remind_before_min: '15' });
  });
});

describe('Rules: report columns', () => {
  // Looks a column up by its label; the saved text uses the column's key instead, such as ot_min
  // for "Overtime".
  const pill = (name: string) => screen.getByRole('checkbox', { name });

  // Empty text stands for all columns. Tapping Late out of five writes the other four keys by
  // name; tapping it again completes the set, which is written as empty text once more.
  test('from all chosen, a tap writes the others; tapping it again writes empty text', async () => {
    await show();
    for (const name of ['Present days', 'Hours worked', 'Late', 'Overtime', 'Leave days']) {
      expect(pill(name)).toBeChecked();
    }
    await press('checkbox', 'Late');
    expect(pill('Late')).not.toBeChecked();
    await press('button', 'Save rules');
    expect(savedMap(0).report_columns).toBe('present_days,worked_min,ot_min,leave_days');

    await press('checkbox', 'Late');
    expect(pill('Late')).toBeChecked();
    // The second save is read with index 1, since the first one stays in the record of requests.
    await press('button', 'Save rules');
    expect(savedMap(1).report_columns).toBe('');
  });

  // No column chosen and every column chosen share the same empty text, so removing the last one
  // lights them all. A report with no columns cannot be expressed here.
  test('removing the only chosen column writes empty text and every column shows chosen', async () => {
    await show({ record: () => makeSettingsRecord({ settings: { report_columns: 'ot_min' } }) });
    expect(pill('Overtime')).toBeChecked();
    expect(pill('Late')).not.toBeChecked();
    await press('checkbox', 'Overtime');
    expect(pill('Late')).toBeChecked();
    expect(pill('Overtime')).toBeChecked();
    await press('button', 'Save rules');
    expect(savedMap().report_columns).toBe('');
  });

  // Without a list of columns from the server there is nothing to label the choices with, so the
  // whole card is left out.
  test('no card when the record carries no columns', async () => {
    await show({ record: () => makeSettingsRecord({ report_columns: undefined }) });
    expect(screen.queryByTestId('columns-card')).toBeNull();
    expect(screen.queryByText('Report columns')).toBeNull();
  });
});

describe('Rules: saving', () => {
  // The answer deliberately differs from what was typed: 3 goes out, 5 comes back, and the field
  // must show 5.
  test('a save takes the answer: its settings, its verdict, and the toast', async () => {
    await show({
      onSave: (body) =>
        makeSettingsRecord({
          settings: { ...settingsOf(body), late_grace_min: '5' },
          check: { blocks: [], warnings: [{ text: 'Grace is short.' }] },
        }),
    });
    typeIn('Late grace (min)', '3');
    await press('button', 'Save rules');
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    expect(field('Late grace (min)').props.value).toBe('5');
    expect(screen.getByText('Grace is short.')).toBeOnTheScreen();
    // Only the country is followed by a load.
    expect(sent('settings_get')).toHaveLength(1);
  });

  // The third argument of refuse carries a new verdict along with the message. It must replace the
  // old banners, while the typed time and the changed week stay for correction.
  test('a refusal with a verdict shows its banners and keeps the edits', async () => {
    await show({
      record: () =>
        makeSettingsRecord({ check: { blocks: [], warnings: [{ text: 'Old warning.' }] } }),
      onSave: () =>
        refuse('These settings break the law.', 422, {
          check: { blocks: [{ text: 'More than 9 hours a day.' }], warnings: [] },
        }),
    });
    typeIn('Day ends', '20:00');
    await press('checkbox', 'Mon');
    await press('button', 'Save rules');
    expect(screen.getByText('These settings break the law.')).toBeOnTheScreen();
    expect(screen.getByText('More than 9 hours a day.')).toBeOnTheScreen();
    // The new verdict has no warnings, so the old one goes: the verdict is replaced whole, not
    // merged.
    expect(screen.queryByText('Old warning.')).toBeNull();
    expect(field('Day ends').props.value).toBe('20:00');
    expect(screen.getByRole('checkbox', { name: 'Mon' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Custom days' })).toBeSelected();
  });

  // With only a message in the refusal there is no newer verdict, so the earlier block must remain
  // on screen.
  test('a refusal without a verdict leaves the banners as they were', async () => {
    await show({
      record: () =>
        makeSettingsRecord({ check: { blocks: [{ text: 'Old block.' }], warnings: [] } }),
      onSave: () => refuse('Only admins may change the rules.', 403),
    });
    typeIn('Break (min)', '30');
    await press('button', 'Save rules');
    expect(screen.getByText('Only admins may change the rules.')).toBeOnTheScreen();
    expect(screen.getByText('Old block.')).toBeOnTheScreen();
    expect(field('Break (min)').props.value).toBe('30');
  });
});

describe('Rules: the country', () => {
  // The HR manager sees the screen but not this card, so the check is on the role and not on
  // access to the screen.
  test("the country card is the owner's alone", async () => {
    await show({ session: () => HR });
    expect(screen.queryByTestId('country-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'India' })).toBeNull();
  });

  // The guard compares with the country in the record and returns before any request is made.
  test('choosing the current country sends nothing', async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Sri Lanka' })).toBeSelected();
    await press('button', 'Sri Lanka');
    expect(sent('settings_set')).toEqual([]);
  });

  test('another country goes at once; the session and the screen load again', async () => {
    // Stands in for the server's memory. The save handler changes it, and the record, rules and
    // session handlers read it on each request, so later loads answer for India.
    let country = 'LK';
    const view = await show({
      record: () =>
        makeSettingsRecord({
          country,
          settings: country === 'IN' ? { work_pattern: 'mon_sat', late_grace_min: '15' } : {},
        }),
      rules: () =>
        makeCountryRulesAnswer(
          country === 'IN' ? { code: 'IN', name: 'India', reviewed: '2025-02-01' } : {},
        ),
      onSave: (body) => {
        if ('country' in body) country = body.country;
        return makeSettingsRecord({ country });
      },
      session: () =>
        country === 'IN' ? { ...OWNER, company: makeCompany({ country: 'IN' }) } : OWNER,
    });
    // An edit that is never saved, put there to prove below that it is dropped.
    typeIn('Late grace (min)', '99');
    await press('button', 'India');
    // The body holds the country alone; the unsaved 99 is not sent along with it.
    expect(sent('settings_set')).toEqual([{ country: 'IN' }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    // Each count is 2: one request at the start and one after the change. The session counts too,
    // because the company's country is part of it.
    expect(sent('me')).toHaveLength(2);
    expect(sent('settings_get')).toHaveLength(2);
    expect(sent('country_rules')).toHaveLength(2);
    expect(screen.getByText('India · checked 2025-02-01')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'India' })).toBeSelected();
    // Unsaved edits give way to the new country's settings.
    expect(field('Late grace (min)').props.value).toBe('15');
    expect(view.session().company?.country).toBe('IN');
  });

  // The refusal comes before the answer is taken in, so neither the record nor the edits have been
  // touched and no second load is made.
  test('a refused country keeps the edits and the choice', async () => {
    await show({ onSave: () => refuse('Only the owner may change the country.', 403) });
    typeIn('Late grace (min)', '20');
    await press('button', 'New Zealand');
    expect(screen.getByText('Only the owner may change the country.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sri Lanka' })).toBeSelected();
    expect(field('Late grace (min)').props.value).toBe('20');
    expect(sent('settings_get')).toHaveLength(1);
  });
});
