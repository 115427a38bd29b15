/*
 * Renders the Settings screen with a chosen session and checks what it shows, what it sends and
 * where it leads. Handlers keyed by call name stand in for the server, and `sent` returns the
 * bodies that reached them. `show` builds the session and record replies, and each test then
 * presses, types and looks elements up again. Tests that change something keep the stored value in
 * a local variable which the `me` handler reads, so the screen shows the change after it has
 * refreshed the session.
 */
import type { Company, Me, Perms, SettingsRecord } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SMS_NOTE } from '@/api';
import { route } from '@/nav';
import { fakeConfig } from '@/platform/config/fake';
import { makeCompany, makeMe, makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers, type Reply } from '@/test-utils';

import { makeChannel, makeSettingsRecord } from './fixtures';
import { LOCKED_TEXT, Settings } from './Settings';

/**
 * Level 'A' also passes checks for 'M': with this right on 'att.admin', the owner gets the roster
 * row, which asks for 'M'.
 */
const full = { access: true, level: 'A' } as const;
/**
 * Level 'M' passes a check for 'M' but not one for 'A'. A manager with this on both
 * 'leave.approve' and 'att.admin' gets the roster row but not "Leave types".
 */
const team = { access: true, level: 'M' } as const;

/** An owner's rights: everything, everyone. */
const OWNER_PERMS: Perms = {
  ...STAFF_PERMS,
  'att.team': full,
  'att.admin': full,
  'staff.manage': full,
  'leave.approve': full,
  'settings.manage': full,
};

/**
 * The id comes back in the expected `staff_update` bodies, `locked` brings up the lock line, and
 * `marks_attendance: false` makes the checkbox start unticked.
 */
const OWNER = makeMe({
  id: 1,
  name: 'Nimal Perera',
  role: 'owner',
  role_label: 'Owner',
  email: 'nimal@example.lk',
  locked: true,
  marks_attendance: false,
});

/**
 * What a test may vary; whatever it leaves out falls back to the owner, the owner's rights and the
 * fixtures' defaults.
 */
interface World {
  me?: Me;
  company?: Company;
  perms?: Perms;
  /**
   * A function, so the reply is made when the call arrives. It can give a record, a refusal, or a
   * promise the test holds open to look at the screen before loading ends.
   */
  record?: () => SettingsRecord | Reply | Promise<SettingsRecord | Reply>;
  /**
   * Spread last in `show`, so a handler here replaces the default of the same name. With an own
   * `me` handler, the `me`, `company` and `perms` fields no longer shape the session reply.
   */
  server?: Handlers;
}

/**
 * Signs in with a stored token and renders the screen. Call it once per test, before any query.
 */
async function show(w: World = {}) {
  const me = w.me ?? OWNER;
  const perms = w.perms ?? OWNER_PERMS;
  await renderApp(<Settings />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      // Gives the same values on every call, so a refresh changes nothing unless the test brings
      // its own `me` handler.
      me: () => makeSessionValues({ me, company: w.company ?? makeCompany(), perms }),
      settings_get: w.record ?? (() => makeSettingsRecord()),
      ...w.server,
    },
  });
  // Lets promise callbacks still queued after the render run inside `act`, so the loaded record is
  // on screen before the first expectation.
  await act(async () => undefined);
}

/**
 * The async `act` waits for the promise work a press starts, such as a save and the refresh after
 * it. `getByRole` throws when no button matches, so a press also checks that the button is there.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * These are functions because every reply can render the screen again; looking the card up on each
 * use avoids holding an outdated element.
 */
const rows = () => within(screen.getByTestId('settings-rows'));
const profile = () => within(screen.getByTestId('profile-card'));
const toast = () => screen.getByTestId('toast');

describe('Settings: who is signed in', () => {
  test('an admin sees "Settings" as a tab root with the profile card', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera · Owner')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeOnTheScreen();
    expect(profile().getByText('nimal@example.lk')).toBeOnTheScreen();
    expect(profile().getByText('Lanka Tea Co')).toBeOnTheScreen();
    expect(profile().getByText(LOCKED_TEXT)).toBeOnTheScreen();
  });

  // An empty email is falsy, so the card falls through to the phone.
  test('anyone else sees "Profile", the phone when there is no email, and no lock line', async () => {
    await show({
      me: makeMe({ email: '', phone: '+94 71 234 5678' }),
      perms: STAFF_PERMS,
    });
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeOnTheScreen();
    expect(profile().getByText('+94 71 234 5678')).toBeOnTheScreen();
    expect(screen.queryByText(LOCKED_TEXT)).toBeNull();
  });

  // The box needs both the right role and 'staff.manage' at 'M'. Without it, the line appears for
  // those who do not mark attendance, and the rest see neither. The last case has the right in
  // full, but the role 'manager' fails, so `marks_attendance: false` gives the line.
  test.each<[string, Partial<Me>, Perms, 'box' | 'line' | 'neither']>([
    ['staff not marking', { role: 'staff', marks_attendance: false }, STAFF_PERMS, 'line'],
    ['staff marking', { role: 'staff', marks_attendance: true }, STAFF_PERMS, 'neither'],
    [
      'an owner without staff.manage at M',
      { role: 'owner', marks_attendance: false },
      { ...STAFF_PERMS, 'staff.manage': { access: true, level: 'V' } },
      'line',
    ],
    [
      'an HR manager with staff.manage at M',
      { role: 'hr_manager', marks_attendance: true },
      { ...STAFF_PERMS, 'staff.manage': team },
      'box',
    ],
    [
      'a manager with staff.manage, whose role gives no box',
      { role: 'manager', marks_attendance: false },
      { ...STAFF_PERMS, 'staff.manage': full },
      'line',
    ],
  ])('marking attendance: %s', async (_name, me, perms, shown) => {
    await show({ me: makeMe(me), perms });
    const box = screen.queryByRole('checkbox', { name: 'I mark attendance' });
    const line = screen.queryByText('You do not mark attendance.');
    // Comparing both flags at once also proves the other element is absent; 'neither' expects
    // [false, false].
    expect([!!box, !!line]).toEqual([shown === 'box', shown === 'line']);
  });

  // `marks` plays the stored flag. The box is drawn from the session, so it turns only if the
  // screen calls `me` again after `staff_update`.
  test('ticking and unticking send the flag, wait for the new state and say so', async () => {
    let marks = false;
    await show({
      server: {
        me: () =>
          makeSessionValues({ me: { ...OWNER, marks_attendance: marks }, perms: OWNER_PERMS }),
        staff_update: (body) => {
          // The flag travels as 1 or 0, not as a boolean.
          marks = body.marks_attendance === 1;
          return {};
        },
      },
    });
    const box = () => screen.getByRole('checkbox', { name: 'I mark attendance' });
    expect(box()).not.toBeChecked();

    await act(async () => fireEvent.press(box()));
    // Comparing the whole list also proves that one press sent one call.
    expect(sent('staff_update')).toEqual([{ user_id: 1, marks_attendance: 1 }]);
    expect(box()).toBeChecked();
    expect(toast()).toHaveTextContent('You now mark attendance');

    await act(async () => fireEvent.press(box()));
    expect(sent('staff_update')[1]).toEqual({ user_id: 1, marks_attendance: 0 });
    expect(box()).not.toBeChecked();
    expect(toast()).toHaveTextContent('You no longer mark attendance');
  });

  // The refusal makes the call throw, so neither the refresh nor the toast is reached, and the box
  // still shows the session's old value.
  test('a refused change shows in the error line and leaves the box as it was', async () => {
    await show({
      server: { staff_update: () => refuse('You cannot change this account.', 403) },
    });
    // `press` looks for buttons, so the checkbox is pressed directly.
    await act(async () =>
      fireEvent.press(screen.getByRole('checkbox', { name: 'I mark attendance' })),
    );
    expect(screen.getByText('You cannot change this account.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'I mark attendance' })).not.toBeChecked();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('Settings: the rows', () => {
  // "Working rules" follows the record's `editable`, not a right, which is why the table carries
  // both. Holidays and the password row need neither.
  test.each<[string, Perms, boolean, string[]]>([
    [
      'an owner',
      OWNER_PERMS,
      true,
      ['Working rules', 'Leave types', 'Roster and shifts', 'Holidays', 'Change password'],
    ],
    ['staff', STAFF_PERMS, false, ['Holidays', 'Change password']],
    [
      'a manager approving own team, running the roster, not editing',
      { ...STAFF_PERMS, 'leave.approve': team, 'att.admin': team },
      false,
      ['Roster and shifts', 'Holidays', 'Change password'],
    ],
  ])('%s', async (_name, perms, editable, titles) => {
    await show({ perms, record: () => makeSettingsRecord({ editable }) });
    // Filtering the full list of titles catches surplus rows as well as missing ones. The order
    // compared is that of this list.
    const shown = [
      'Working rules',
      'Leave types',
      'Roster and shifts',
      'Holidays',
      'Change password',
    ].filter((t) => rows().queryByText(t));
    expect(shown).toEqual(titles);
  });

  test.each([
    ['a known country by name', 'IN', 'India · working week'],
    ['an unknown country by its code', 'XK', 'XK · working week'],
    ['no country without the prefix', '', 'working week'],
  ])('the working rules line names %s', async (_name, country, start) => {
    await show({ record: () => makeSettingsRecord({ country }) });
    // The whole line must match, so a leftover " · " in the case without a country would fail.
    expect(
      rows().getByText(`${start}, grace, overtime, selfie, reminders`, { exact: true }),
    ).toBeOnTheScreen();
  });

  // The three presses share one render, so the rows must still be there after each `goTo`.
  test('each row leads to its screen', async () => {
    await show();
    await act(async () => fireEvent.press(rows().getByText('Working rules')));
    expect(route()).toBe('/rules');
    await act(async () => fireEvent.press(rows().getByText('Change password')));
    expect(route()).toBe('/settings/password');
    await act(async () => fireEvent.press(rows().getByText('Roster and shifts')));
    expect(route()).toBe('/roster');
  });
});

describe('Settings: the company part', () => {
  // Without a record the company part stays on the loading indicator and `editable` is undefined,
  // which drops "Working rules". The email and SMS card depends on rights, so it still shows.
  test('a failed load keeps the loading indicator; the rest stays usable', async () => {
    await show({
      record: () => refuse('The server is busy.', 503),
      server: { signout: () => ({}) },
    });
    expect(screen.getByText('The server is busy.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Company name')).toBeNull();
    expect(screen.queryByTestId('office-locations')).toBeNull();
    expect(rows().queryByText('Working rules')).toBeNull();
    expect(rows().getByText('Holidays')).toBeOnTheScreen();
    expect(screen.getByTestId('email-sms')).toBeOnTheScreen();
    await press('Sign out');
    expect(sent('signout')).toHaveLength(1);
    expect(route()).toBe('/welcome');
  });

  // Here the record has arrived, so the missing loading indicator tells this state apart from a
  // failed load.
  test('a viewer who may not edit sees neither the name card nor the offices', async () => {
    await show({ record: () => makeSettingsRecord({ editable: false }) });
    expect(screen.queryByLabelText('Company name')).toBeNull();
    expect(screen.queryByTestId('office-locations')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // This user keeps the owner's rights and an editable record; just the role differs. So the
  // offices follow the record, while the name card also needs the role 'owner'.
  test('only the owner gets the name card', async () => {
    await show({ me: { ...OWNER, role: 'hr_manager', role_label: 'HR Manager' } });
    expect(screen.getByTestId('office-locations')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Company name')).toBeNull();
  });

  test('"Save name" needs a changed, non-blank name; a save refreshes the session', async () => {
    let name = 'Lanka Tea Co';
    await show({
      server: {
        me: () =>
          makeSessionValues({ me: OWNER, company: makeCompany({ name }), perms: OWNER_PERMS }),
        settings_set: (body) => {
          // The body is a union of possible changes, so the check narrows it before the name is
          // read.
          if ('company_name' in body) name = body.company_name.trim();
          return makeSettingsRecord();
        },
      },
    });
    const field = screen.getByLabelText('Company name');
    const button = () => screen.getByRole('button', { name: 'Save name' });
    expect(field.props.value).toBe('Lanka Tea Co');
    expect(button()).toBeDisabled();
    // Blanks differ from the stored name but trim to nothing, so the button stays disabled.
    fireEvent.changeText(field, '   ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(field, 'Ceylon Tea Co');
    expect(button()).toBeEnabled();

    // Starting the app has already called `me`, so the test counts from here and expects exactly
    // one more.
    const meCalls = sent('me').length;
    await press('Save name');
    expect(sent('settings_set')).toEqual([{ company_name: 'Ceylon Tea Co' }]);
    expect(toast()).toHaveTextContent('Saved');
    expect(sent('me').length).toBe(meCalls + 1);
    // The profile card takes the name from the session, so this passes only once the refresh has
    // brought it in.
    expect(profile().getByText('Ceylon Tea Co')).toBeOnTheScreen();
    // The field now holds the stored name.
    expect(button()).toBeDisabled();
  });

  // The handler refuses whatever is sent. The typed text still differs from the stored name, so
  // the button stays enabled for another try.
  test('a refused name keeps the text and shows why', async () => {
    await show({
      server: { settings_set: () => refuse('Keep the company name to 100 characters or fewer.') },
    });
    fireEvent.changeText(screen.getByLabelText('Company name'), 'Ceylon');
    await press('Save name');
    expect(screen.getByText('Keep the company name to 100 characters or fewer.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Company name').props.value).toBe('Ceylon');
    expect(screen.getByRole('button', { name: 'Save name' })).toBeEnabled();
  });
});

describe('Settings: email and SMS', () => {
  test('not loaded yet, "SMS on" follows the company; loaded with SMS off, it goes', async () => {
    // A placeholder until the `record` handler runs and puts the promise's `resolve` here.
    let answer: (r: SettingsRecord) => void = () => undefined;
    await show({
      company: makeCompany({ sms_enabled: true }),
      record: () => new Promise<SettingsRecord>((resolve) => (answer = resolve)),
    });
    const card = () => within(screen.getByTestId('email-sms'));
    expect(card().getByText('SMS on')).toBeOnTheScreen();
    expect(card().getByText(/Choose below which messages also go by SMS\.$/)).toBeOnTheScreen();

    // The record's `false` must beat the company's `true`, which proves that the fallback is for a
    // missing flag and not for a false one.
    await act(async () => answer(makeSettingsRecord({ sms_enabled: false })));
    expect(card().queryByText('SMS on')).toBeNull();
    expect(
      card().getByText(`TARVO sends codes, welcome emails and notifications by email. ${SMS_NOTE}`),
    ).toBeOnTheScreen();
  });

  test('a record without the flag leaves it to the company', async () => {
    await show({
      company: makeCompany({ sms_enabled: true }),
      // Channels are supplied on purpose: their absence below is then due to the missing flag and
      // not to an empty list.
      record: () => makeSettingsRecord({ sms_enabled: undefined, channels: [makeChannel()] }),
    });
    expect(screen.getByText('SMS on')).toBeOnTheScreen();
    // The channels need the record's own flag.
    expect(screen.queryByTestId('channel-leave_decided')).toBeNull();
  });

  test('only admin users get the card', async () => {
    await show({ me: makeMe(), perms: STAFF_PERMS });
    expect(screen.queryByTestId('email-sms')).toBeNull();
  });
});

describe('Settings: the foot', () => {
  test.each([
    ['2.4.0', 'TARVO Attendance 2.4.0'],
    ['', 'TARVO Attendance'],
  ])('the version %p reads %p', async (version, line) => {
    // Set before `show`, because the component reads the version while rendering.
    fakeConfig.buildConfig.version = version;
    await show();
    expect(screen.getByText(line, { exact: true })).toBeOnTheScreen();
  });
});
