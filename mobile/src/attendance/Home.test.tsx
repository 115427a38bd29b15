import type { DashboardAnswer, InNow, Level, PermEntry, Perms } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { route } from '@/nav';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeHaptics } from '@/platform/haptics/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers, type Reply } from '@/test-utils';

import { makeDashboard, makeNext, makeSegment, makeToday } from './fixtures';
import { Home } from './Home';

const yes = (level: Level = 'V'): PermEntry => ({ access: true, level });
const STAFF = STAFF_PERMS;
const FULL: Perms = {
  'att.checkin': yes(),
  'att.team': yes('A'),
  'att.admin': yes('A'),
  'att.corrections': yes('A'),
  'leave.approve': yes('A'),
  'staff.manage': yes('A'),
  'access.manage': yes('A'),
  'settings.manage': yes('A'),
};

// Instants in the company zone (Asia/Colombo, +5:30) on 1 June 2026.
const at = (h: number, m: number) => Date.UTC(2026, 5, 1, h, m) / 1000 - 5.5 * 3600;

function setClock(ms: number) {
  const realNow = Date.now.bind(Date);
  const offset = ms - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
}

afterEach(() => jest.restoreAllMocks());

async function show(
  dashboard: () => DashboardAnswer | Error,
  perms: Perms = STAFF,
  server: Handlers = {},
) {
  const view = await renderApp(<Home />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms }),
      dashboard: () => {
        const d = dashboard();
        return d instanceof Error ? refuse(d.message, 500) : d;
      },
      ...server,
    },
  });
  await act(async () => undefined);
  return view;
}

const tileTitles = () =>
  within(screen.getByTestId('manage-tiles'))
    .getAllByRole('button')
    .map((b) => within(b).getAllByText(/./)[0].props.children as string);

describe('Home: personal dashboard', () => {
  test('greets, shows the card, the totals, recent activity and the next holiday', async () => {
    setClock(at(9, 0) * 1000);
    await show(() =>
      makeDashboard({
        leave: [
          { code: 'sick', name: 'Sick', left: 7 },
          { code: 'annual', name: 'Annual', left: 12 },
        ],
        month: { present: 3, scheduled: 20, late: 2 },
        recent: [
          { at: at(8, 55), kind: 'in', auto: false },
          { at: at(18, 0) - 86400, kind: 'out', auto: true },
          { at: at(17, 5) - 2 * 86400, kind: 'out', auto: false },
        ],
        next_holiday: { d: '2026-06-10', name: 'Poson Poya' },
      }),
    );
    expect(screen.getByText('Good morning, Ayesha')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leave balance 12' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'This month 3/20' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Late 2' })).toBeOnTheScreen();
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    expect(screen.getByText('Checked out automatically')).toBeOnTheScreen();
    expect(screen.getByText('Checked out')).toBeOnTheScreen();
    expect(screen.getByText('Sun, 31 May')).toBeOnTheScreen();
    expect(screen.getByText('5:05 PM')).toBeOnTheScreen();
    expect(screen.getByText('Wed, 10 Jun · Poson Poya')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next holiday' })));
    expect(route()).toBe('/holidays');
  });

  test('without balances, month or activity: dashes, zero and the empty line', async () => {
    setClock(at(9, 0) * 1000);
    await show(() => makeDashboard({ leave: [], recent: [] }));
    expect(screen.getByRole('button', { name: 'Leave balance –' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'This month –' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Late 0' })).toBeOnTheScreen();
    expect(screen.getByText('Your check-ins and check-outs show here.')).toBeOnTheScreen();
    expect(screen.queryByText('Next holiday')).toBeNull();
  });

  test.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('at %i:%i company time the greeting is %j', async (h, m, text) => {
    setClock(at(h, m) * 1000);
    await show(() => makeDashboard());
    expect(screen.getByText(`${text}, Ayesha`)).toBeOnTheScreen();
  });

  test('each load reschedules the reminders and refreshes the session', async () => {
    setClock(at(9, 0) * 1000);
    const startTs = at(9, 30);
    const view = await show(
      () =>
        makeDashboard({
          today: makeToday({
            remind: { in: true, out: true, before_min: 10 },
            next: makeNext({
              start: '09:30',
              end: '17:30',
              start_ts: startTs,
              end_ts: startTs + 8 * 3600,
            }),
          }),
        }),
      STAFF,
    );
    expect(fakeNotifications.scheduled.map((n) => n.at.getTime())).toEqual([
      (startTs - 600) * 1000,
    ]);
    // Once at start-up, once after the dashboard.
    expect(sent('me')).toHaveLength(2);
    expect(view.session().me?.name).toBe('Ayesha Fernando');
  });

  test('a failed first load shows its message over the spinner', async () => {
    await show(() => new Error('Server is resting.'));
    expect(screen.getByText('Server is resting.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Good /)).toBeNull();
  });

  test('the settings button goes to settings', async () => {
    await show(() => makeDashboard());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    expect(route()).toBe('/settings');
  });
});

describe('Home: the today card', () => {
  test('a check-in: success haptic, toast and a fresh dashboard', async () => {
    let checkedIn = false;
    const on = makeToday({ status: 'on', day: { in_at: at(9, 2) } });
    await show(() => makeDashboard({ today: checkedIn ? on : makeToday() }), STAFF, {
      att_check_in: () => {
        checkedIn = true;
        return on;
      },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(fakeHaptics.signals).toContain('success');
    expect(screen.getByTestId('toast')).toHaveTextContent('Checked in');
    expect(sent('dashboard')).toHaveLength(2);
    expect(screen.getByText('Checked in at 9:02 AM')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check Out' })).toBeOnTheScreen();
  });

  test('while the flow runs the card button spins and takes no taps', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    await show(() => makeDashboard(), STAFF, {
      att_check_in: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(screen.getByRole('button', { name: 'Check In' })).toBeBusy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(sent('att_check_in')).toHaveLength(1);

    await act(async () => answer(refuse('Not today.')));
    expect(screen.getByText('Not today.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check In' })).not.toBeBusy();
  });

  test('a reason asked for leads to the attendance screen', async () => {
    await show(() => makeDashboard(), STAFF, {
      att_check_in: () => refuse('Too far from work.', 400, { code: 'need_reason' }),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(route()).toBe('/attendance');
    expect(screen.queryByText('Too far from work.')).toBeNull();
  });

  test('a refusal shows on the card with the error haptic; a declined prompt shows nothing', async () => {
    await show(() => makeDashboard(), STAFF, { att_check_in: () => refuse('Not today.') });
    fakeBiometrics.result = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(fakeHaptics.signals).not.toContain('error');
    fakeBiometrics.result = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check In' })));
    expect(screen.getByText('Not today.')).toBeOnTheScreen();
    expect(fakeHaptics.signals.at(-1)).toBe('error');
  });

  test.each([
    [
      'on leave',
      'On leave today: Annual',
      'See my attendance',
      makeToday({ leave: { type: 'Annual' }, can_checkin: false }),
    ],
    [
      'a holiday without shifts',
      'Vesak',
      'Check In',
      makeToday({ holiday: { name: 'Vesak', full: true } }),
    ],
    ['nothing at all', 'No shift today', 'Check In', makeToday()],
    [
      'done for the day',
      'Checked out at 5:30 PM',
      'See my attendance',
      makeToday({ status: 'done', day: { in_at: at(9, 0), out_at: at(17, 30) } }),
    ],
  ])('%s reads %j and offers %j', async (_n, text, button, today) => {
    await show(() => makeDashboard({ today }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  test('the open segment is shown over the next one; "on" without a time has no chip', async () => {
    const evening = { seq: 2, name: 'Evening', start: '17:00', end: '21:00' };
    await show(() =>
      makeDashboard({
        today: makeToday({
          status: 'on',
          segments: [
            makeSegment({
              name: 'Morning',
              start: '08:00',
              end: '12:00',
              record: { in_at: at(8, 0) },
            }),
            makeSegment(evening),
          ],
          next: makeNext(evening),
        }),
      }),
    );
    expect(screen.getByText('Morning 8:00 AM – 12:00 PM')).toBeOnTheScreen();
    expect(screen.queryByText(/^Checked in at/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Check Out' })).toBeOnTheScreen();
  });
});

describe('Home: oversight dashboard', () => {
  const people = (n: number): InNow[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      name: `Person ${i + 1}`,
      in_at: at(8, 30 + i),
      late: i === 0,
    }));

  test('team tiles, who is in now (six of eight), reports and the waiting count', async () => {
    await show(
      () =>
        makeDashboard({
          today: makeToday({ holiday: { name: 'Poya', full: false } }),
          team: { present: 4, late: 1, absent: 2, leave: 1, half_day: 0, not_yet: 3 },
          in_now: people(8),
          att_admin: true,
          approvals: 2,
          issues: 1,
        }),
      FULL,
    );
    expect(screen.getByText('Today · Mon, 1 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Poya (half day)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not checked in 3' })).toBeOnTheScreen();
    expect(screen.getByText('Person 6')).toBeOnTheScreen();
    expect(screen.queryByText('Person 7')).toBeNull();
    expect(screen.getAllByText('Late').length).toBeGreaterThan(0);
    expect(screen.getByText('Approvals (3)')).toBeOnTheScreen();
    expect(within(screen.getByRole('tab', { name: 'Leave' })).getByText('3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View reports' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Person 2')));
    expect(route()).toBe('/viewas?id=2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Late 1' })));
    expect(route()).toBe('/teamtoday?f=late');
  });

  test('without att.admin at "M" the who-is-in rows do not open', async () => {
    await show(() => makeDashboard({ in_now: people(2) }), {
      'att.team': yes('V'),
      'att.admin': yes('V'),
    });
    await act(async () => fireEvent.press(screen.getByText('Person 2')));
    expect(route()).toBe('/');
  });

  test('att.team alone: oversight without the today card unless the person checks in', async () => {
    await show(() => makeDashboard({ today: makeToday({ can_checkin: false }), in_now: [] }), {
      'att.team': yes('V'),
    });
    expect(screen.getByText(/^Today · /)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
    expect(screen.getByText('No one is checked in right now.')).toBeOnTheScreen();
    expect(tileTitles()).toEqual(['Holidays']);
  });

  test.each([
    [
      'everything',
      FULL,
      { att_admin: true },
      [
        'Roster and shifts',
        'Approvals',
        'People',
        'Leave types',
        'Working rules',
        'Holidays',
        'Access',
        'My leave',
      ],
    ],
    [
      'a team lead',
      { 'att.team': yes('M'), 'att.corrections': yes('M') },
      {},
      ['Approvals', 'Holidays', 'My leave'],
    ],
    [
      'leave approval at own team only',
      { 'staff.manage': yes('V'), 'leave.approve': yes('M'), 'settings.manage': yes('V') },
      {},
      ['Approvals', 'People', 'Holidays', 'My leave'],
    ],
  ])('manage tiles for %s', async (_n, perms, extra, titles) => {
    await show(() => makeDashboard({ ...extra, approvals: 0 }), perms);
    expect(tileTitles()).toEqual(titles);
  });

  test('tile sub lines: the next holiday and the shown balance', async () => {
    await show(
      () =>
        makeDashboard({
          leave: [{ code: 'casual', name: 'Casual', left: 4 }],
          next_holiday: { d: '2026-06-10', name: 'Poson Poya' },
        }),
      { 'att.team': yes() },
    );
    expect(screen.getByText('Next: 10 Jun, Poson Poya')).toBeOnTheScreen();
    expect(screen.getByText('4 casual days left')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('My leave')));
    expect(route()).toBe('/leave');
  });
});
