/*
 * Mounts the Person screen against a fake server and checks two things: what the screen shows and
 * which requests it sends. A test describes its situation to show(), which fills in default
 * answers, renders and waits for the first loads; the press helpers then act on the screen and
 * sent() lists the request bodies by call name. The fake answers are fixed and save nothing, so a
 * reload after a change brings back the same record. That is why the tests judge a change by its
 * request, its toast and the number of loads, not by new values on the screen.
 */
import type { Perms, PersonEntry, TeamAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Handlers } from '@/test-utils';

import { HR_VIEWER, makePersonPerms, viewerPerms } from './accessFixtures';
import { makePerson, makeTeamAnswer } from './fixtures';
import { Person } from './Person';

/**
 * Written out in full here and not imported, so a change of wording in Person has to be made in
 * both places.
 */
const OWNER_BANNER =
  'Owner / Admin: full rights, locked. Nobody can delete, demote, turn off or remove rights from this account.';

/**
 * A second lead beside the owner: being an active manager, he is among the choices of "Reports
 * to", and his id 3 is what a tap on his name must send.
 */
const SUNIL = makePerson({
  id: 3,
  name: 'Sunil Jayasuriya',
  role: 'manager',
  role_label: 'Manager',
  manager_id: 1,
});

/** The owner, Nimal (staff, id 2, reports to the owner) and Sunil (manager). */
function team(nimal: Partial<PersonEntry> = {}, more: PersonEntry[] = []): TeamAnswer {
  // Only the owner is taken from the base answer, so the tests know exactly who is in the team.
  // The patch changes Nimal alone; further people go at the end.
  const base = makeTeamAnswer();
  return { ...base, people: [base.people[0], makePerson(nimal), SUNIL, ...more] };
}

/**
 * What a test may change about its surroundings. Whatever is left out falls back to Nimal's record
 * (id 2), seen by HR_VIEWER, with calls that succeed.
 */
interface World {
  id?: number;
  viewer?: Perms;
  team?: Handler<'team'>;
  /**
   * Spread last in show(), so a handler given here wins over the defaults, and over viewer and
   * team too if it names me or team.
   */
  server?: Handlers;
}

/**
 * Renders the screen with a stored token, so that it starts signed in, and returns once the first
 * loads have been answered.
 */
async function show(w: World = {}) {
  const view = await renderApp(<Person id={w.id ?? 2} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      // The viewer's rights reach the screen the way they do in the app, through the session
      // answer, and not as a prop.
      me: () => makeSessionValues({ perms: w.viewer ?? HR_VIEWER }),
      team: w.team ?? (() => team()),
      perms_person_get: () => makePersonPerms(),
      view_as: () => refuse('Not here.', 403),
      staff_update: () => ({}),
      staff_resend_welcome: () => ({ expires_days: 7 }),
      perms_person_set: () => ({}),
      ...w.server,
    },
  });
  // An empty async act lets the promises still pending after the first render settle. Person loads
  // in two steps, team and then rights, and without this a test could look at the screen between
  // them.
  await act(async () => undefined);
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The act is awaited because a press starts a request and then a reload; the checks after it must
 * see the state when both are through.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const header = () => within(screen.getByTestId('screen-header'));
/**
 * Looks inside one permission card only. Names such as "Everyone" or "Use role setting" can occur
 * on several cards, so a search of the whole screen could match more than one.
 */
const card = (key: string) => within(screen.getByTestId(`perm-${key}`));
const pressIn = async (key: string, role: 'switch' | 'button', name: string) => {
  await act(async () => fireEvent.press(card(key).getByRole(role, { name })));
};
/**
 * Throws when there is no toast, so it suits only tests that expect one; the others ask with
 * queryByTestId and compare with null.
 */
const toast = () => screen.getByTestId('toast');

describe('Person: loading', () => {
  test('loads the team, then the person’s rights, and shows the name and role on top', async () => {
    await show();
    expect(sent('team')).toHaveLength(1);
    expect(sent('perms_person_get')).toEqual([{ user_id: 2 }]);
    expect(header().getByText('Nimal Perera')).toBeOnTheScreen();
    expect(header().getByText('Staff')).toBeOnTheScreen();
  });

  // Nobody has id 42, so Person finds no record after a load that went well. It then also leaves
  // out the request for rights, which would be for a person it cannot show.
  test('an id that is not in the team stays on "Person" and loading', async () => {
    await show({ id: 42 });
    expect(header().getByText('Person')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(sent('perms_person_get')).toEqual([]);
  });

  // The viewer holds staff.manage but not access.manage. The last check makes sure the record
  // itself did load, so the missing section is not just an unfinished screen.
  test('without access rights the rights are neither asked for nor shown', async () => {
    await show({ viewer: viewerPerms({ 'staff.manage': 'M' }) });
    expect(sent('perms_person_get')).toEqual([]);
    expect(screen.queryByText('Access for Nimal')).toBeNull();
    expect(button('Turn off this account')).toBeOnTheScreen();
  });

  // With no team there is no record to draw, so the message appears on the loading view and not in
  // place of it.
  test('a failed team load shows its message and keeps loading', async () => {
    await show({ team: () => refuse('The server is busy.', 503) });
    expect(screen.getByText('The server is busy.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  // Person catches this error inside its loader and passes it along with the people. Were it
  // thrown on, the name would be missing as well.
  test('a failed rights load shows its message and still shows the person', async () => {
    await show({ server: { perms_person_get: () => refuse('Rights are not available.', 500) } });
    expect(screen.getByText('Rights are not available.')).toBeOnTheScreen();
    expect(header().getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.queryByText('Access for Nimal')).toBeNull();
  });
});

describe('Person: the owner', () => {
  // The fake server does answer with rights for id 1, so the access section is missing because the
  // record is the owner's and not because there was nothing to show.
  test('banner, no resend, role, manager, account button or access section', async () => {
    await show({
      id: 1,
      team: () => makeTeamAnswer({ people: [makeTeamAnswer().people[0], SUNIL] }),
    });
    expect(header().getByText('Ayesha Fernando')).toBeOnTheScreen();
    expect(screen.getByText(OWNER_BANNER)).toBeOnTheScreen();
    expect(screen.getByText('ayesha@example.com')).toBeOnTheScreen();
    for (const gone of ['Role', 'Reports to', 'Access for Ayesha']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    for (const gone of ['Resend welcome email', 'Turn off this account', 'Turn account back on']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByTestId('perm-att.checkin')).toBeNull();
    // The details can still be kept up to date.
    expect(button('Edit employment details')).toBeOnTheScreen();
  });
});

describe('Person: username and welcome email', () => {
  // The count of two is the first load plus the one after the resend; that second load is what
  // would bring a new welcome state to the screen.
  test('email as username with the phone below; resend sends, says so and loads again', async () => {
    await show({ team: () => team({ welcome_pending: { used: false } }) });
    expect(screen.getByText('Username')).toBeOnTheScreen();
    expect(screen.getByText('nimal@example.com')).toBeOnTheScreen();
    expect(screen.getByText('+94771234567')).toBeOnTheScreen();
    expect(screen.getByText('Welcome email sent; has not signed in yet.')).toBeOnTheScreen();

    await press('Resend welcome email');
    expect(sent('staff_resend_welcome')).toEqual([{ user_id: 2 }]);
    expect(toast()).toHaveTextContent('New welcome email sent');
    expect(sent('team')).toHaveLength(2);
  });

  test('a temporary password used once says so', async () => {
    await show({ team: () => team({ welcome_pending: { used: true } }) });
    expect(
      screen.getByText('Signed in once; has not set their own password yet.'),
    ).toBeOnTheScreen();
  });

  // Each row breaks one condition of the resend button and leaves the others met: an email to send
  // to, an active account, and the right to manage at level M, which V does not reach.
  test.each([
    ['no email: the phone is the username', { email: '' }, HR_VIEWER],
    ['an account that is off', { active: false }, HR_VIEWER],
    ['a viewer who only sees people', {}, viewerPerms({ 'staff.manage': 'V' })],
  ])('no resend button for %s', async (_name, nimal: Partial<PersonEntry>, viewer) => {
    await show({ team: () => team(nimal), viewer });
    expect(screen.queryByRole('button', { name: 'Resend welcome email' })).toBeNull();
    if (nimal.email === '') {
      // Shown once, as the username, not again below it.
      expect(screen.getAllByText('+94771234567')).toHaveLength(1);
    }
  });

  // The toast comes after the call within the same step, so a refusal skips it and leaves only the
  // message.
  test('a failed resend shows the server’s message and no toast', async () => {
    await show({ server: { staff_resend_welcome: () => refuse('Email is not set up.', 422) } });
    await press('Resend welcome email');
    expect(screen.getByText('Email is not set up.')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('Person: marks attendance', () => {
  // The switch starts on, so one press must send false. This field goes out as a real boolean,
  // unlike active, which is sent as 0 or 1.
  test('an HR Manager’s switch sends the new value as a boolean', async () => {
    await show({ team: () => team({ role: 'hr_manager', role_label: 'HR Manager' }) });
    const marks = screen.getByRole('switch', { name: 'Marks attendance' });
    expect(marks).toBeChecked();
    await act(async () => fireEvent.press(marks));
    expect(sent('staff_update')).toEqual([{ user_id: 2, marks_attendance: false }]);
    expect(toast()).toHaveTextContent('Saved');
  });

  // The switch needs both the role hr_manager and the right to manage. The first row lacks the
  // role, the second the right, and between them they show both wordings of the text.
  test.each([
    ['staff, who always mark', {}, HR_VIEWER, 'Marks attendance'],
    [
      'an HR Manager seen without the right to manage',
      { role: 'hr_manager' as const, marks_attendance: false },
      viewerPerms({ 'staff.manage': 'V' }),
      'Does not mark attendance',
    ],
  ])('text only for %s', async (_name, nimal: Partial<PersonEntry>, viewer, text) => {
    await show({ team: () => team(nimal), viewer });
    expect(screen.queryByRole('switch', { name: 'Marks attendance' })).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('Person: attendance and policy links', () => {
  // Both buttons are pressed on the same rendered screen; each route must carry the id of the
  // person shown, not of the viewer.
  test('"View as" and "Leave and week" open the person’s pages', async () => {
    await show();
    await press('View as');
    expect(route()).toBe('/viewas?id=2');
    await press('Leave and week');
    expect(route()).toBe('/team/policy?id=2');
  });

  // The last two columns say whether "View as" and "Leave and week" are expected. Both need
  // att.admin at level M; "View as" also needs a person who marks attendance, so the first row
  // loses only that one.
  test.each([
    ['someone who does not mark attendance', { marks_attendance: false }, HR_VIEWER, false, true],
    [
      'a viewer without attendance rights',
      {},
      viewerPerms({ 'staff.manage': 'M', 'att.admin': 'V' }),
      false,
      false,
    ],
  ])('links for %s', async (_name, nimal: Partial<PersonEntry>, viewer, viewAs, policy) => {
    await show({ team: () => team(nimal), viewer });
    // The query gives an element or null, and the double negation makes a boolean of it to compare
    // with the column.
    expect(!!screen.queryByRole('button', { name: 'View as' })).toBe(viewAs);
    expect(!!screen.queryByRole('button', { name: 'Leave and week' })).toBe(policy);
  });
});

describe('Person: role, manager and account', () => {
  // The reload after the first press brings the role back as staff. The second press is therefore
  // on the role already selected, and it must still go out.
  test('the role switch sends the role chosen, the current one too', async () => {
    await show();
    expect(button('Staff')).toBeSelected();
    await press('HR Manager');
    await press('Staff');
    expect(sent('staff_update')).toEqual([
      { user_id: 2, role: 'hr_manager' },
      { user_id: 2, role: 'staff' },
    ]);
  });

  // Nimal reports to the owner at first, so her name is the filled one. "No one" is sent as an
  // empty string, not as null or 0.
  test('"Reports to" offers No one and the active leads; a tap sends the id, or empty', async () => {
    await show();
    const pills = ['No one', 'Ayesha Fernando', 'Sunil Jayasuriya'];
    for (const name of pills) expect(button(name)).toBeOnTheScreen();
    expect(button('Ayesha Fernando')).toBeSelected();
    await press('Sunil Jayasuriya');
    await press('No one');
    expect(sent('staff_update')).toEqual([
      { user_id: 2, manager_id: 3 },
      { user_id: 2, manager_id: '' },
    ]);
  });

  // The manager set on Kasun is not among the choices: id 2 is only staff, and id 9 is off. No
  // choice may then be filled, and "No one" least of all, since that would claim he has no
  // manager.
  test.each([
    ['a staff member', 2, []],
    [
      'someone whose account is off',
      9,
      [makePerson({ id: 9, name: 'Ruwan Dias', role: 'manager', active: false })],
    ],
  ])('a manager who reports to %s has no choice filled', async (_name, boss, more) => {
    const kasun = makePerson({ id: 8, name: 'Kasun Silva', role: 'manager', manager_id: boss });
    await show({ id: 8, team: () => team({}, [kasun, ...more]) });
    for (const name of ['No one', 'Ayesha Fernando', 'Sunil Jayasuriya']) {
      expect(button(name)).not.toBeSelected();
    }
    expect(screen.queryByRole('button', { name: 'Nimal Perera' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ruwan Dias' })).toBeNull();
  });

  // The last column is the value sent: the button on an active account sends 0, the one on an
  // inactive account 1.
  test.each([
    ['turns an active account off', true, 'Turn off this account', 0],
    ['turns an inactive account back on', false, 'Turn account back on', 1],
  ])('the account button %s at once', async (_name, active, title, sentActive) => {
    await show({ team: () => team({ active }) });
    await press(title);
    expect(sent('staff_update')).toEqual([{ user_id: 2, active: sentActive }]);
    expect(toast()).toHaveTextContent('Saved');
  });

  // One team load in all shows that a refused change does not load again. The role switch still
  // marks Staff because it draws the loaded record, not the button last pressed.
  test('a refused change shows only its message; the record stays as loaded', async () => {
    await show({
      server: { staff_update: () => refuse('Only the owner can make someone HR.', 403) },
    });
    await press('HR Manager');
    expect(screen.getByText('Only the owner can make someone HR.')).toBeOnTheScreen();
    expect(button('Staff')).toBeSelected();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(sent('team')).toHaveLength(1);
  });
});

describe('Person: access', () => {
  // Two keys that differ from the role: one on at level M, one off that still keeps its level A.
  // The tests below rely on both halves.
  const withOwn = () =>
    makePersonPerms({
      'leave.approve': { access: true, level: 'M' },
      'att.checkin': { access: false, level: 'A' },
    });

  test('heading, note and one card per key, marked where the person differs from the role', async () => {
    await show({ server: { perms_person_get: withOwn } });
    expect(screen.getByText('Access for Nimal')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Starts from the Staff role. Changing a switch here applies to this person only.',
      ),
    ).toBeOnTheScreen();
    // The exact count matters: it also proves that no card beyond the two set in withOwn is marked
    // as changed.
    expect(screen.getAllByText('Changed for this person')).toHaveLength(2);
    expect(card('leave.approve').getByText('Changed for this person')).toBeOnTheScreen();
    expect(card('leave.request').getByText('From role')).toBeOnTheScreen();
    // The keys that have no group on the roles screen are set here.
    expect(card('payroll.export').getByText('Export payroll')).toBeOnTheScreen();
    expect(card('att.admin').getByText('Manage attendance')).toBeOnTheScreen();
    // Levels only while a key is on.
    expect(card('leave.approve').getByRole('button', { name: 'Own team' })).toBeSelected();
    // A key that is off keeps its level in the data, but the card offers no level buttons for it.
    expect(card('att.checkin').queryByRole('button', { name: 'View' })).toBeNull();
  });

  // Each reload brings back the rights of withOwn, so each press starts from the same state:
  // "Everyone" can still be pressed on leave.approve after its switch was turned off. The five
  // loads are the first one and one for each of the four changes.
  test('switches and levels send the key with its level; "Use role setting" resets', async () => {
    await show({ server: { perms_person_get: withOwn } });
    await pressIn('leave.approve', 'switch', 'Approve leave');
    await pressIn('att.checkin', 'switch', 'Check in and out');
    await pressIn('leave.approve', 'button', 'Everyone');
    await pressIn('leave.approve', 'button', 'Use role setting');
    const change = { user_id: 2 };
    // The switch keeps the level the key had, M here and A for att.checkin. Choosing a level sends
    // access 1 with it. A reset sends access 0 and level V as fillers beside reset 1.
    expect(sent('perms_person_set')).toEqual([
      { ...change, feature: 'leave.approve', access: 0, level: 'M', reset: 0 },
      { ...change, feature: 'att.checkin', access: 1, level: 'A', reset: 0 },
      { ...change, feature: 'leave.approve', access: 1, level: 'A', reset: 0 },
      { ...change, feature: 'leave.approve', access: 0, level: 'V', reset: 1 },
    ]);
    // Each change loads again, without a toast.
    expect(sent('perms_person_get')).toHaveLength(5);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The presses are made all the same, on controls that are there but disabled; the empty list of
  // requests at the end is the real check. The reset button is not disabled but absent.
  test('when the rights may not be changed, nothing reacts and nothing resets', async () => {
    await show({
      server: { perms_person_get: () => ({ ...withOwn(), editable: false }) },
    });
    await pressIn('leave.approve', 'switch', 'Approve leave');
    await pressIn('leave.approve', 'button', 'Everyone');
    expect(card('leave.approve').getByRole('switch', { name: 'Approve leave' })).toBeDisabled();
    expect(card('leave.approve').queryByRole('button', { name: 'Use role setting' })).toBeNull();
    expect(sent('perms_person_set')).toEqual([]);
  });

  // The switch was on and the press asked for off. After the refusal it must show on again, as it
  // follows the loaded rights.
  test('a refused change shows its message', async () => {
    await show({
      server: { perms_person_set: () => refuse('You cannot give more than you have.', 403) },
    });
    await pressIn('att.checkin', 'switch', 'Check in and out');
    expect(screen.getByText('You cannot give more than you have.')).toBeOnTheScreen();
    expect(card('att.checkin').getByRole('switch', { name: 'Check in and out' })).toBeChecked();
  });
});
