import type { LeaveListAnswer, Perms } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { route } from '@/nav';
import { makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Reply } from '@/test-utils';

import { makeBalance, makeLeaveList, makeRequest, makeShortBalance } from './fixtures';
import { Leave } from './Leave';

// The phone reads 2027 while the test runs, whatever year it really is.
const NOW = Date.UTC(2027, 1, 3, 12, 0);

const APPROVER: Perms = {
  ...STAFF_PERMS,
  'att.team': { access: true, level: 'V' },
  'leave.approve': { access: true, level: 'M' },
};

async function show(
  answers: (() => LeaveListAnswer | Reply)[] | (() => LeaveListAnswer | Reply),
  opts: { perms?: Perms; cancel?: () => Reply | undefined } = {},
) {
  const realNow = Date.now.bind(Date);
  const offset = NOW - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  const queue = Array.isArray(answers) ? [...answers] : [answers];
  let last = queue[0];
  await renderApp(<Leave />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: opts.perms ?? STAFF_PERMS }),
      // Each load takes the next answer; the last one repeats.
      leave_list: () => (last = queue.shift() ?? last)(),
      leave_cancel: () => opts.cancel?.() ?? { request: makeRequest({ status: 'cancelled' }) },
    },
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const header = () => within(screen.getByTestId('screen-header'));
const tiles = () => screen.getAllByTestId('balance-tile');

describe('Leave: balances', () => {
  test('one tile per type but short leave, with left or taken and what waits', async () => {
    await show(() =>
      makeLeaveList({
        balances: [
          makeBalance({ name: 'Annual', left: 10, per_year: 14, pending: 2 }),
          makeShortBalance(),
          makeBalance({ id: 2, code: 'unpaid', name: 'Unpaid', left: undefined, used: 3 }),
          makeBalance({ id: 3, code: 'sick', name: 'Sick', left: 6.5, per_year: 7 }),
        ],
      }),
    );
    expect(header().getByText('2027 balances')).toBeOnTheScreen();
    expect(tiles()).toHaveLength(3);
    const [annual, unpaid, sick] = tiles().map((t) => within(t));
    expect(annual.getByText('Annual')).toBeOnTheScreen();
    expect(annual.getByText('10')).toBeOnTheScreen();
    expect(annual.getByText(' of 14 left')).toBeOnTheScreen();
    expect(annual.getByText('2 waiting for approval')).toBeOnTheScreen();
    expect(unpaid.getByText('3')).toBeOnTheScreen();
    expect(unpaid.getByText(' days taken')).toBeOnTheScreen();
    expect(sick.getByText('6.5')).toBeOnTheScreen();
    expect(sick.queryByText(/waiting for approval/)).toBeNull();
  });

  test('a staff member has it as a tab, with no back arrow, and asks from its footer', async () => {
    await show(() => makeLeaveList());
    expect(screen.getByRole('tab', { name: 'Leave' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request leave' })));
    expect(route()).toBe('/leave/new');
  });

  test('an approver opens it with a back arrow and no tab bar', async () => {
    await show(() => makeLeaveList(), { perms: APPROVER });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('Leave: requests', () => {
  const MINE = [
    makeRequest({ id: 1, status: 'pending', d_from: '2026-06-08', d_to: '2026-06-10', days: 3 }),
    makeRequest({ id: 2, status: 'approved', kind: 'half', session: 'am', days: 0.5 }),
    makeRequest({
      id: 3,
      status: 'rejected',
      kind: 'short',
      type: 'Casual',
      t_from: '10:00',
      t_to: '11:30',
      days: 0,
      reason: '',
    }),
    makeRequest({ id: 4, status: 'cancelled', days: 1, reason: 'Changed plans' }),
  ];

  test('each card reads its type, status, kind, dates and days; only waiting ones cancel', async () => {
    await show(() => makeLeaveList({ mine: MINE }));
    expect(screen.getByText('My requests')).toBeOnTheScreen();
    expect(screen.getByText('Day-off · Mon, 8 Jun to Wed, 10 Jun · 3 days')).toBeOnTheScreen();
    expect(screen.getByText('Half-day · Mon, 8 Jun, morning · 0.5 days')).toBeOnTheScreen();
    expect(screen.getByText('Short leave · Mon, 8 Jun, 10:00 AM to 11:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('Day-off · Mon, 8 Jun · 1 day')).toBeOnTheScreen();
    // Short leave is titled as such, whatever its type.
    expect(screen.queryByText('Casual')).toBeNull();
    for (const label of ['Waiting', 'Approved', 'Declined', 'Cancelled']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Changed plans')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(1);
  });

  test('a cancel goes at once, toasts and reloads', async () => {
    await show([
      () => makeLeaveList({ mine: MINE.slice(0, 1) }),
      () => makeLeaveList({ mine: [{ ...MINE[0], status: 'cancelled' }] }),
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel request' })));
    expect(sent('leave_cancel')).toEqual([{ id: 1 }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Request cancelled');
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
  });

  test('a refused cancel shows in the error line and keeps the list', async () => {
    await show(() => makeLeaveList({ mine: MINE.slice(0, 1) }), {
      cancel: () => refuse('That request was already decided.'),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel request' })));
    expect(screen.getByText('That request was already decided.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeEnabled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('no requests: the empty state', async () => {
    await show(() => makeLeaveList());
    expect(screen.getByText('No leave requests yet')).toBeOnTheScreen();
  });

  test('a failed first load keeps the indicator under the error line until a refresh', async () => {
    await show([() => refuse('Leave is down.', 500), () => makeLeaveList()]);
    expect(screen.getByText('Leave is down.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No leave requests yet')).toBeNull();
    expect(header().queryByText(/balances/)).toBeNull();
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('Leave is down.')).toBeNull();
    expect(screen.getByText('No leave requests yet')).toBeOnTheScreen();
  });
});
