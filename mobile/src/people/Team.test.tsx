/*
 * Tests the people list by rendering Team with handlers for the session, the list and the
 * cancelling of an invite. The tests go through show, then press or refresh and check the screen,
 * the route or the calls that sent recorded. The list handler runs again on each load, so a test
 * that changes a variable the handler reads decides what the next load brings. That is how the
 * cancel and refresh tests move from one server state to another.
 */
import type { Perms, TeamAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { makeInvite, makePerson, makeTeamAnswer } from './fixtures';
import { Team } from './Team';

/**
 * The viewer's rights for the session. Whether "Add a person" shows does not hang on them here:
 * its test changes only can_manage in the team answer.
 */
const MANAGER: Perms = {
  'staff.manage': { access: true, level: 'M' },
  'att.team': { access: true, level: 'M' },
};

/**
 * Both handlers have defaults that succeed, so a test passes only the answer it is about.
 */
async function show(
  list: Handler<'team'> = () => makeTeamAnswer(),
  revoke: Handler<'invite_revoke'> = () => ({}),
) {
  await renderApp(<Team />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: MANAGER }),
      team: list,
      invite_revoke: revoke,
    },
  });
  // Lets the first load finish, so assertions see the list or its error and not the loading state.
  await act(async () => undefined);
}

/**
 * Takes an element and not a name, because rows are found by text and the Cancel buttons by
 * position.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(el));
};
/**
 * Calls the handler of the pull-to-refresh control directly instead of playing the gesture. The
 * query throws unless exactly one such control is on screen.
 */
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('Team: the header', () => {
  test.each([
    [0, '0 people mark attendance'],
    [1, '1 person marks attendance'],
    [2, '2 people mark attendance'],
  ])('a headcount of %i reads "%s"', async (headcount, text) => {
    // Only the headcount changes and the people stay the same, so the text must come from the
    // server's number and not from counting rows.
    await show(() => makeTeamAnswer({ headcount }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(
      screen.getByText('The owner counts only with "I mark attendance" ticked.'),
    ).toBeOnTheScreen();
  });

  test('a tab root: People active in the tab bar, no back button', async () => {
    await show();
    expect(screen.getByRole('tab', { name: 'People', selected: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('Team: the rows', () => {
  // People 1 and 2 each meet two conditions at once, which is what tests the order: 1 is both
  // inactive and locked, 2 is locked with a welcome pending. Person 5 meets none.
  const PEOPLE = [
    makePerson({
      id: 1,
      name: 'Ayesha Fernando',
      role: 'owner',
      role_label: 'Owner',
      title: 'Director',
      locked: true,
      active: false,
    }),
    makePerson({ id: 2, locked: true, welcome_pending: { used: false } }),
    makePerson({ id: 3, name: 'Kamala Silva', title: '', welcome_pending: { used: true } }),
    makePerson({
      id: 4,
      name: 'Dilani Fonseka',
      role: 'hr_manager',
      role_label: 'HR Manager',
      title: 'People Lead',
      marks_attendance: false,
    }),
    makePerson({ id: 5, name: 'Ruwan Dias' }),
  ];

  // The first rule that holds: off before the lock, the lock before "Invited".
  test.each([
    ['an inactive owner', 1, 'Off', false, 'Director · Owner'],
    ['a locked account with a pending welcome', 2, null, true, 'Sales Associate · Staff'],
    ['a pending welcome, no title', 3, 'Invited', false, 'Staff'],
    [
      'an HR account that does not mark attendance',
      4,
      null,
      false,
      'People Lead · HR Manager · does not mark attendance',
    ],
    ['anyone else', 5, null, false, 'Sales Associate · Staff'],
  ])('%s: chip %s, lock %s, sub-line "%s"', async (_, id, chip, lock, sub) => {
    // The whole list is drawn for each case and the checks stay within one row, so a chip on
    // another row cannot satisfy them.
    await show(() => makeTeamAnswer({ people: PEOPLE }));
    const row = within(screen.getByTestId(`person-${id}`));
    expect(row.getByText(sub)).toBeOnTheScreen();
    // Both chips are checked every time. A null chip matches neither label, so both must be
    // absent.
    for (const label of ['Off', 'Invited']) {
      if (label === chip) expect(row.getByText(label)).toBeOnTheScreen();
      else expect(row.queryByText(label)).toBeNull();
    }
    // The inactive owner is locked too, yet expects no lock, because "Off" takes the only place at
    // the row's end.
    if (lock) expect(row.getByTestId('icon-lock-outline')).toBeOnTheScreen();
    else expect(row.queryByTestId('icon-lock-outline')).toBeNull();
  });

  test('tapping a person opens their record', async () => {
    await show();
    // The press on the name travels up to the row's own handler, which passes on the person's id.
    await press(screen.getByText('Nimal Perera'));
    expect(route()).toBe('/team/person?id=2');
  });

  test('"Add a person" opens the form', async () => {
    await show();
    await press(screen.getByRole('button', { name: 'Add a person' }));
    expect(route()).toBe('/team/add');
  });

  test('no "Add a person" for someone who may only look', async () => {
    await show(() => makeTeamAnswer({ can_manage: false }));
    // Seeing a person first proves that the list has loaded, so the missing button is not just a
    // list still on its way.
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a person' })).toBeNull();
  });
});

describe('Team: invites', () => {
  // The first invite is the fixture's default, with id 1 and an email. The second has an empty
  // email, so its row must fall back to the phone.
  const withInvites = (): TeamAnswer =>
    makeTeamAnswer({
      invites: [
        makeInvite(),
        makeInvite({
          id: 2,
          name: 'Ruwan Dias',
          role: 'manager',
          email: '',
          phone: '+94771112223',
        }),
      ],
    });

  test('none: no invites heading', async () => {
    await show();
    expect(screen.queryByText('Invites not used yet')).toBeNull();
  });

  test('each invite with its role label and email, or its phone when it has none', async () => {
    await show(withInvites);
    expect(screen.getByText('Invites not used yet')).toBeOnTheScreen();
    expect(screen.getByText('Staff · kamala@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Manager · +94771112223')).toBeOnTheScreen();
  });

  test('Cancel revokes at once, says so and loads the list again', async () => {
    // Both handlers share this variable: the list reads it on each load, and a cancel replaces it
    // with an answer holding only the second invite.
    let answer = withInvites();
    await show(
      () => answer,
      () => {
        answer = makeTeamAnswer({ invites: [answer.invites[1]] });
        return {};
      },
    );
    // The buttons follow the order of the invites, so the first one belongs to invite 1.
    await press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
    expect(sent('invite_revoke')).toEqual([{ id: 1 }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Invite cancelled');
    // The first load and the one after the cancel. The row goes because the new answer lacks it.
    expect(sent('team')).toHaveLength(2);
    expect(screen.queryByText('Kamala Silva')).toBeNull();
    expect(screen.getByText('Ruwan Dias')).toBeOnTheScreen();
  });

  test('a refused cancel shows its message and leaves the list as it was', async () => {
    await show(withInvites, () => refuse('That invite was already used.', 409));
    await press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
    expect(screen.getByText('That invite was already used.')).toBeOnTheScreen();
    expect(screen.getByText('Kamala Silva')).toBeOnTheScreen();
    // Still only the first load: a refused cancel does not fetch the list again.
    expect(sent('team')).toHaveLength(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('Team: loading', () => {
  test('a failed load shows the message; a refresh that works clears it', async () => {
    // Read on each request, so changing it between loads decides how the next one ends.
    let fail = true;
    await show(() => (fail ? refuse('The server is resting.', 503) : makeTeamAnswer()));
    expect(screen.getByText('The server is resting.')).toBeOnTheScreen();
    // Matches the headcount line, which ends in "attendance". The note about the owner ends in
    // "ticked." and would not match.
    expect(screen.queryByText(/attendance$/)).toBeNull();

    fail = false;
    await refresh();
    expect(screen.queryByText('The server is resting.')).toBeNull();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
  });

  test('a failed refresh keeps what was loaded', async () => {
    let fail = false;
    await show(() => (fail ? refuse('No connection.', 503) : makeTeamAnswer()));
    fail = true;
    await refresh();
    // The message appears together with the earlier rows and headcount; a failed refresh does not
    // empty the screen.
    expect(screen.getByText('No connection.')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByText('2 people mark attendance')).toBeOnTheScreen();
  });
});
