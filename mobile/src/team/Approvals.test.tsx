/*
 * Renders the approvals screen in the app against a scripted server and checks what a manager sees
 * and sends. A test describes its World: the permissions, the successive answers of the two list
 * calls and any further handlers. show() turns that into a rendered app and lets the first load
 * finish; press() and refresh() then act as the user, and sent() tells which requests went out.
 * Answers are served in order, so the first entry belongs to the opening load and the next to the
 * reload after a pull or a decision.
 */
import type { IssuesAnswer, LeaveAdminAnswer, LeaveDecideAnswer, Perms } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import {
  fillBehind,
  refuse,
  renderApp,
  sent,
  type AppRender,
  type Handlers,
  type Reply,
} from '@/test-utils';
import { light, tint } from '@/ui';

import { makeIssues, makeLeaveAdmin, makeTeamIssue, makeTeamRequest } from './approvalFixtures';
import { Approvals } from './Approvals';

const LEAVE_ONLY: Perms = {
  ...STAFF_PERMS,
  'att.team': { access: true, level: 'V' },
  'leave.approve': { access: true, level: 'M' },
};
const ISSUES_ONLY: Perms = {
  ...STAFF_PERMS,
  'att.team': { access: true, level: 'V' },
  'att.corrections': { access: true, level: 'M' },
};
/**
 * The second spread repeats the STAFF_PERMS entries over LEAVE_ONLY, so a 'leave.approve' entry
 * among them would replace the approving right here. Swapping the order moves the same condition
 * to 'att.corrections'.
 */
const BOTH: Perms = { ...LEAVE_ONLY, ...ISSUES_ONLY };

// Instants of 28 May 2026 at a time of day in the company zone (Asia/Colombo, +5:30).
const at = (h: number, m: number) => Date.UTC(2026, 4, 28, h, m) / 1000 - 5.5 * 3600;

/**
 * An answer is a function so that it runs when the request arrives, not while the test is being
 * set up. It may give plain data, a Reply such as refuse() makes, or a promise that holds the
 * request open.
 */
type Answer<T> = () => T | Reply | Promise<T | Reply>;

interface World {
  /**
   * Without this the person holds both rights, so both lists load and the selector shows.
   */
  perms?: Perms;
  /** Each load takes the next answer; the last one repeats. */
  leave?: Answer<LeaveAdminAnswer>[];
  issues?: Answer<IssuesAnswer>[];
  /**
   * Spread after the standard handlers, so an entry here adds a call such as leave_decide or
   * replaces me, leave_admin or issues.
   */
  server?: Handlers;
}

/**
 * Needs at least one answer, since an empty list leaves nothing to call. With [A, B] the calls
 * give A, B, B, B: once the copy runs out, shift() returns undefined and the remembered answer is
 * used again.
 */
function queue<T>(answers: Answer<T>[]): Answer<T> {
  // A copy, so that taking answers off the front does not empty the caller's array.
  const left = [...answers];
  let last = left[0];
  return () => (last = left.shift() ?? last)();
}

/**
 * Mounts the screen for a person with a stored token; the rights come from the me answer, as set
 * in the World.
 */
async function show(w: World = {}): Promise<AppRender> {
  const view = await renderApp(<Approvals />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: w.perms ?? BOTH }),
      leave_admin: queue(w.leave ?? [() => makeLeaveAdmin()]),
      issues: queue(w.issues ?? [() => makeIssues()]),
      ...w.server,
    },
  });
  // An empty async act lets answers still under way reach the state, so that a test looks at the
  // loaded screen. A request held open by a promise stays unanswered.
  await act(async () => undefined);
  return view;
}

/**
 * The index picks among buttons of the same name in screen order: press('Approve', 1) taps the
 * second card's. A name that matches nothing throws before any press.
 */
const press = async (name: string | RegExp, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
};
/**
 * There is no pull gesture in a test, so the control's handler is called directly. The lookup
 * throws unless exactly one RefreshControl is mounted. Callers must await the result, or the
 * reload may still be running when they look.
 */
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/** A promise the test settles by hand, to hold a request in flight. */
function held<T>() {
  // The Promise constructor runs its callback at once, so settle is assigned before it is
  // returned; the "!" tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('Approvals: what the rights show', () => {
  test('the leave right alone: leave requests, no selector, never the issues', async () => {
    await show({
      perms: LEAVE_ONLY,
      leave: [() => makeLeaveAdmin({ pending: [makeTeamRequest()] })],
    });
    expect(screen.getByText('Leave & approvals')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    // The pattern is anchored at the start and open at the end, so it would catch the button with
    // a count or without one.
    expect(screen.queryByRole('button', { name: /^Issues/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Leave/ })).toBeNull();
    // Hiding the list is not enough: a request for data the person has no right to must not go out
    // at all.
    expect(sent('issues')).toHaveLength(0);
    // It is this person's "Leave" tab.
    expect(screen.getByRole('tab', { name: 'Leave' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('the issue right alone: issues only, leave_admin never called, a back arrow', async () => {
    await show({ perms: ISSUES_ONLY, issues: [() => makeIssues({ team: [makeTeamIssue()] })] });
    expect(sent('leave_admin')).toHaveLength(0);
    expect(screen.getByText('Kamala Silva')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Leave/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Three team issues come in, one resolved, one declined and one left at the fixture's status, so
  // the count is 1. Counting all of them would read 3, and adding the manager's own would read 4.
  test('both rights: the selector counts waiting requests and only open issues', async () => {
    await show({
      leave: [() => makeLeaveAdmin({ pending: [makeTeamRequest(), makeTeamRequest({ id: 42 })] })],
      issues: [
        () =>
          makeIssues({
            team: [
              makeTeamIssue({ id: 1, status: 'resolved', name: 'Ruwan Jayasuriya' }),
              makeTeamIssue({ id: 2 }),
              makeTeamIssue({ id: 3, status: 'declined', name: 'Dilani Fonseka' }),
            ],
            // The manager's own reports are not the team's.
            mine: [makeTeamIssue({ id: 9, name: 'Me' })],
          }),
      ],
    });
    expect(screen.getByRole('button', { name: 'Leave (2)' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Issues (1)' })).not.toBeSelected();
    expect(screen.getAllByTestId('request-card')).toHaveLength(2);

    await press('Issues (1)');
    expect(screen.getAllByTestId('issue-card')).toHaveLength(1);
    expect(screen.getByText('Kamala Silva')).toBeOnTheScreen();
    // "Me" is anchored at both ends so that longer words containing it do not match.
    expect(screen.queryByText(/Ruwan|Dilani|^Me$/)).toBeNull();
    expect(screen.queryByTestId('request-card')).toBeNull();

    // The choice of view outlives a reload.
    await refresh();
    // One request from the opening load and one from the pull; this shows that the reload really
    // happened before the selected view is checked.
    expect(sent('issues')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Issues (1)' })).toBeSelected();
    expect(screen.getByTestId('issue-card')).toBeOnTheScreen();
  });

  test('a new permission map that grants the issues loads them and offers the selector', async () => {
    const app = await show({
      perms: LEAVE_ONLY,
      issues: [() => makeIssues({ team: [makeTeamIssue()] })],
    });
    expect(sent('issues')).toHaveLength(0);
    // Changes the rights in the running session without mounting the screen again, so the screen
    // itself has to notice the new map.
    await act(async () => app.session().update(makeSessionValues({ perms: BOTH })));
    expect(sent('issues')).toHaveLength(1);
    // The leave list was loaded once before, so 2 means that the change of rights loads both lists
    // again, not just the newly granted one.
    expect(sent('leave_admin')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Issues (1)' })).toBeOnTheScreen();
  });
});

describe('Approvals: loading', () => {
  // The leave answer is there at once while the issues answer is held, which proves that a
  // half-finished load is not shown.
  test('nothing shows until both answers have come', async () => {
    const issues = held<IssuesAnswer>();
    await show({
      leave: [() => makeLeaveAdmin({ pending: [makeTeamRequest()] })],
      issues: [() => issues.promise],
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Nimal Perera')).toBeNull();
    // The plain name matches the whole label, so the selector is already offered but carries no
    // count yet. "Leave (1)" appears after the held answer arrives.
    expect(screen.getByRole('button', { name: 'Leave' })).toBeOnTheScreen();
    await act(async () => issues.settle(makeIssues()));
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leave (1)' })).toBeOnTheScreen();
  });

  test.each([
    ['leave_admin', 'Leave approvals are down.'],
    ['issues', 'Issues are down.'],
  ] as const)(
    'a failed %s keeps both lists as they were, the other answer too',
    async (failing, message) => {
      const fresh = () => ({
        leave: makeLeaveAdmin({ pending: [makeTeamRequest({ name: 'Fresh Leave' })] }),
        issues: makeIssues({ team: [makeTeamIssue({ name: 'Fresh Issue' })] }),
      });
      // Three loads are scripted: a good one, one where the named call fails while the other
      // succeeds, and a good one again. The old data has two issues and the fresh data one, so the
      // count alone tells which state is on screen.
      await show({
        leave: [
          () => makeLeaveAdmin({ pending: [makeTeamRequest()] }),
          () => (failing === 'leave_admin' ? refuse(message, 500) : fresh().leave),
          () => fresh().leave,
        ],
        issues: [
          () => makeIssues({ team: [makeTeamIssue(), makeTeamIssue({ id: 52 })] }),
          () => (failing === 'issues' ? refuse(message, 500) : fresh().issues),
          () => fresh().issues,
        ],
      });
      await refresh();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Issues (2)' })).toBeOnTheScreen();
      // The call that succeeded did bring a "Fresh" name; its absence shows that half a pair is
      // thrown away instead of being mixed with old data.
      expect(screen.queryByText(/Fresh/)).toBeNull();

      // The next good pair replaces both and clears the line.
      await refresh();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('Fresh Leave')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Issues (1)' })).toBeOnTheScreen();
    },
  );

  test('a failed first load shows the error over the indicator', async () => {
    await show({ perms: LEAVE_ONLY, leave: [() => refuse('Leave approvals are down.', 500)] });
    expect(screen.getByText('Leave approvals are down.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The empty state would claim that no request is waiting, although no list has been received.
    expect(screen.queryByText('Nothing waiting')).toBeNull();
  });
});

describe('Approvals: the leave view', () => {
  test('tiles as they come, and one card per waiting request in order', async () => {
    await show({
      perms: LEAVE_ONLY,
      leave: [
        () =>
          makeLeaveAdmin({
            tiles: { pending: 4, today: 2, month: 11 },
            pending: [
              makeTeamRequest({ id: 1, d_to: '2026-06-10', days: 3, name: 'Nimal Perera' }),
              makeTeamRequest({
                id: 2,
                kind: 'half',
                type: 'Casual',
                session: 'am',
                days: 0.5,
                reason: '',
                name: 'Kamala Silva',
              }),
              makeTeamRequest({
                id: 3,
                kind: 'short',
                type: 'Casual',
                t_from: '10:00',
                t_to: '11:30',
                days: 0,
                name: 'Ruwan Jayasuriya',
              }),
              makeTeamRequest({ id: 4, name: 'Dilani Fonseka' }),
            ],
          }),
      ],
    });
    // The tile figures come straight from the answer: 2 and 11 cannot be counted from the four
    // requests given.
    expect(screen.getByLabelText('Waiting 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Off today 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('This month 11')).toBeOnTheScreen();

    // Texts are looked up within one card at a time, because names of buttons and parts of the
    // details repeat across cards. The order must match the order of the answer.
    const cards = screen.getAllByTestId('request-card').map((c) => within(c));
    const names = ['Nimal Perera', 'Kamala Silva', 'Ruwan Jayasuriya', 'Dilani Fonseka'];
    expect(cards).toHaveLength(names.length);
    names.forEach((name, i) => expect(cards[i].getByText(name)).toBeOnTheScreen());
    const [range, half, short, one] = cards;
    // Words on a status tint read in the text colour; the tint says the status.
    expect(range.getByText('Day-off')).toHaveStyle({ color: light.text });
    expect(fillBehind(range.getByText('Day-off'), light.bg)).toBe(tint(light.purple, '1F'));
    // 8 to 10 June counts both ends, hence 3 days. The other cards cover the remaining forms: a
    // half-day names its session, a short leave its hours, and a single day has no "to" and says
    // "day".
    expect(range.getByText('Annual · Mon, 8 Jun to Wed, 10 Jun · 3 days')).toBeOnTheScreen();
    expect(range.getByText('Family visit')).toBeOnTheScreen();
    expect(half.getByText('Half-day')).toBeOnTheScreen();
    expect(half.getByText('Casual · Mon, 8 Jun, morning · 0.5 days')).toBeOnTheScreen();
    // Short leave is named as such and costs no days.
    expect(short.getByText('Short leave · Mon, 8 Jun, 10:00 AM to 11:30 AM')).toBeOnTheScreen();
    expect(one.getByText('Annual · Mon, 8 Jun · 1 day')).toBeOnTheScreen();
    for (const card of cards) {
      expect(card.getByRole('button', { name: 'Decline' })).toBeEnabled();
      expect(card.getByRole('button', { name: 'Approve' })).toBeEnabled();
    }
  });

  test('nothing waiting and nothing decided: the empty state and no heading', async () => {
    await show({ perms: LEAVE_ONLY });
    expect(screen.getByText('Nothing waiting')).toBeOnTheScreen();
    expect(screen.getByText('New leave requests from your team show here.')).toBeOnTheScreen();
    expect(screen.queryByText('Recently decided')).toBeNull();
  });

  test('"Recently decided" shows the first 10 with their status', async () => {
    const STATUSES = ['approved', 'rejected', 'cancelled', 'escalated'];
    // The statuses rotate by i % 4, so the first four cards show one of each. Fourteen entries are
    // more than the ten shown, which puts the cut between Person 10 and Person 11.
    const recent = Array.from({ length: 14 }, (_, i) =>
      makeTeamRequest({ id: 100 + i, status: STATUSES[i % 4], name: `Person ${i + 1}` }),
    );
    // Index 1 is the rejected one, so the "Declined" card doubles as the check that a half-day
    // names its afternoon session.
    recent[1] = { ...recent[1], kind: 'half', session: 'pm' };
    await show({ perms: LEAVE_ONLY, leave: [() => makeLeaveAdmin({ recent })] });
    expect(screen.getByText('Recently decided')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('recent-card');
    expect(cards).toHaveLength(10);
    expect(screen.getByText('Person 10')).toBeOnTheScreen();
    expect(screen.queryByText('Person 11')).toBeNull();
    const [approved, declined, cancelled, other] = cards.map((c) => within(c));
    expect(approved.getByText('Approved')).toHaveStyle({ color: light.text });
    expect(fillBehind(approved.getByText('Approved'), light.bg)).toBe(tint(light.green, '1F'));
    expect(approved.getByText('Day-off · Mon, 8 Jun')).toBeOnTheScreen();
    expect(declined.getByText('Declined')).toHaveStyle({ color: light.text });
    expect(fillBehind(declined.getByText('Declined'), light.bg)).toBe(tint(light.red, '1F'));
    expect(declined.getByText('Half-day · Mon, 8 Jun, afternoon')).toBeOnTheScreen();
    expect(cancelled.getByText('Cancelled')).toHaveStyle({ color: light.sub });
    // A status the screen has no word for appears as the server sent it, rather than as a blank.
    expect(other.getByText('escalated')).toBeOnTheScreen();
    // A decided request offers nothing to press.
    expect(within(cards[0]).queryByRole('button')).toBeNull();
  });
});

describe('Approvals: the issues view', () => {
  test('each open issue reads its kind, day, the time it should be and the details', async () => {
    await show({
      perms: ISSUES_ONLY,
      issues: [
        () =>
          makeIssues({
            team: [
              makeTeamIssue({ id: 1, kind: 'wrong_out', correct_at: at(17, 45), note: 'Gate' }),
              makeTeamIssue({ id: 2, kind: 'missed_in', name: 'Ruwan Jayasuriya', note: '' }),
              makeTeamIssue({ id: 3, kind: 'night_shift', name: 'Dilani Fonseka' }),
            ],
          }),
      ],
    });
    // at(17, 45) is 12:15 UTC, which has to read 5:45 PM in the company zone. The second issue has
    // no correct time, so its line stops after the day and its button says "Mark done" instead of
    // "Fix time". The third has an unknown kind, shown as it came.
    const [timed, untimed, unknown] = screen.getAllByTestId('issue-card').map((c) => within(c));
    expect(timed.getByText('Wrong check-out time')).toHaveStyle({ color: light.text });
    expect(fillBehind(timed.getByText('Wrong check-out time'), light.bg)).toBe(
      tint(light.accent, '1F'),
    );
    expect(timed.getByText('Thu, 28 May · correct time 5:45 PM')).toBeOnTheScreen();
    expect(timed.getByText('Gate')).toBeOnTheScreen();
    expect(timed.getByRole('button', { name: 'Fix time' })).toBeOnTheScreen();
    expect(timed.queryByRole('button', { name: 'Mark done' })).toBeNull();
    expect(untimed.getByText('Missed check-in')).toBeOnTheScreen();
    expect(untimed.getByText('Thu, 28 May')).toBeOnTheScreen();
    expect(untimed.getByRole('button', { name: 'Mark done' })).toBeOnTheScreen();
    expect(untimed.getByRole('button', { name: 'Decline' })).toBeOnTheScreen();
    expect(unknown.getByText('night_shift')).toBeOnTheScreen();
  });

  test('no open issue: the empty state', async () => {
    // The list itself is not empty: it holds one resolved issue, so the empty state must depend on
    // the open ones.
    await show({
      perms: ISSUES_ONLY,
      issues: [() => makeIssues({ team: [makeTeamIssue({ status: 'resolved' })] })],
    });
    expect(screen.getByText('No open issues')).toBeOnTheScreen();
    expect(screen.getByText('Attendance issues your team reports show here.')).toBeOnTheScreen();
  });
});

describe('Approvals: deciding', () => {
  test.each([
    ['leave', 'Approve', 'leave_decide', 1, 'Approved'],
    ['leave', 'Decline', 'leave_decide', 0, 'Declined'],
    ['issue with a time', 'Fix time', 'issue_decide', 1, 'Approved'],
    ['issue without one', 'Mark done', 'issue_decide', 1, 'Approved'],
    ['issue', 'Decline', 'issue_decide', 0, 'Declined'],
  ] as const)(
    '%s: "%s" sends %s with approve %i, toasts and reloads',
    async (_, button, action, approve, toast) => {
      const isIssue = action === 'issue_decide';
      // correct_at is set for the "Fix time" row alone, since its presence is what turns "Mark
      // done" into "Fix time".
      const issue = makeTeamIssue({
        id: 7,
        correct_at: button === 'Fix time' ? at(9, 0) : undefined,
      });
      // The second answer of each list is empty, so the empty state at the end can appear only if
      // the reload's answer was taken over.
      await show({
        perms: isIssue ? ISSUES_ONLY : LEAVE_ONLY,
        leave: [
          () => makeLeaveAdmin({ pending: [makeTeamRequest({ id: 7 })] }),
          () => makeLeaveAdmin(),
        ],
        issues: [() => makeIssues({ team: [issue] }), () => makeIssues()],
        server: {
          // The answer says approved even in the "Decline" row, yet "Declined" is expected: the
          // toast follows the button pressed, not the returned status.
          leave_decide: () => ({ request: makeTeamRequest({ id: 7, status: 'approved' }) }),
          issue_decide: () => ({ issue: { ...issue, status: 'resolved' } }),
        },
      });
      await press(button);
      // Comparing the full list also proves that one press sends one request, with approve as the
      // number 1 or 0.
      expect(sent(action)).toEqual([{ id: 7, approve }]);
      expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      expect(sent(isIssue ? 'issues' : 'leave_admin')).toHaveLength(2);
      expect(screen.getByText(isIssue ? 'No open issues' : 'Nothing waiting')).toBeOnTheScreen();
    },
  );

  test('only the deciding card\'s approving button is busy; "Decline" stays tappable', async () => {
    const decision = held<LeaveDecideAnswer>();
    await show({
      perms: LEAVE_ONLY,
      leave: [
        () =>
          makeLeaveAdmin({
            pending: [makeTeamRequest({ id: 1 }), makeTeamRequest({ id: 2, name: 'Kamala Silva' })],
          }),
      ],
      server: { leave_decide: () => decision.promise },
    });
    // Taps the second card, so that a busy state tied to the list rather than to the request would
    // wrongly show on the first.
    await press('Approve', 1);
    const [first, second] = screen.getAllByTestId('request-card').map((c) => within(c));
    expect(second.getByRole('button', { name: 'Approve' })).toBeBusy();
    expect(second.getByRole('button', { name: 'Decline' })).toBeEnabled();
    expect(first.getByRole('button', { name: 'Approve' })).not.toBeBusy();
    expect(first.getByRole('button', { name: 'Approve' })).toBeEnabled();
    await act(async () => decision.settle({ request: makeTeamRequest({ id: 2 }) }));
    // The reload repeats the single leave answer, so the second card is still on screen and the
    // handle taken earlier remains usable.
    expect(second.getByRole('button', { name: 'Approve' })).not.toBeBusy();
  });

  // The first decision is refused at once and the second is held open, which gives the test a
  // moment between sending and answer in which to look at the error line.
  test('a refused decision shows in the error line, keeps the card and does not reload', async () => {
    const decision = held<Reply>();
    await show({
      perms: LEAVE_ONLY,
      leave: [() => makeLeaveAdmin({ pending: [makeTeamRequest()] })],
      server: {
        leave_decide: queue<LeaveDecideAnswer>([
          () => refuse('This request was already decided.', 409),
          () => decision.promise,
        ]),
      },
    });
    await press('Approve');
    expect(screen.getByText('This request was already decided.')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).not.toBeBusy();
    expect(screen.queryByTestId('toast')).toBeNull();
    // Still the opening load alone: a refusal changes nothing on the server, so the list is left
    // as it is.
    expect(sent('leave_admin')).toHaveLength(1);

    // The next decision clears the line as it goes out.
    await press('Decline');
    // The second request is still unanswered here, so the old message was removed by the sending
    // and not by a result.
    expect(screen.queryByText('This request was already decided.')).toBeNull();
    await act(async () => decision.settle(refuse('Still decided.', 409)));
    expect(screen.getByText('Still decided.')).toBeOnTheScreen();
  });
});
