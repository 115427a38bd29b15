import type { AttHistoryAnswer, Perms, TodayRecord } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { route } from '@/nav';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeCamera } from '@/platform/camera/fake';
import { fakeHaptics } from '@/platform/haptics/fake';
import { makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { Attendance } from './Attendance';
import { makeDay, makeHistory, makeNext, makeSegment, makeToday } from './fixtures';

const MANAGER: Perms = { ...STAFF_PERMS, 'staff.manage': { access: true, level: 'A' } };

// Instants of 1 June 2026 at a time of day in the company zone (Asia/Colombo, +5:30).
const at = (h: number, m: number) => Date.UTC(2026, 5, 1, h, m) / 1000 - 5.5 * 3600;

const HISTORY = makeHistory({
  days: [makeDay({ d: '2026-06-01', in_at: at(9, 20), late_min: 20 })],
  summary: { present: 1, late: 1, early: 0, leave_days: 0.5 },
});

interface World {
  today?: () => TodayRecord;
  history?: () => AttHistoryAnswer;
  perms?: Perms;
  /** The check actions and anything else the test answers. */
  server?: Handlers;
}

async function show(w: World = {}) {
  const today = w.today ?? (() => makeToday());
  const history = w.history ?? (() => HISTORY);
  await renderApp(<Attendance />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: w.perms ?? STAFF_PERMS }),
      att_today: () => today(),
      att_history: () => history(),
      ...w.server,
    },
  });
  await act(async () => undefined);
}

const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('Attendance: the day and the month', () => {
  test('shows the day, an overnight shift with its end day, what comes next and the month', async () => {
    await show({
      today: () =>
        makeToday({
          date: '2026-06-01',
          segments: [
            makeSegment({ name: 'Night', start: '22:00', end: '06:00', end_date: '2026-06-02' }),
          ],
          next: makeNext({
            name: 'Night',
            start: '22:00',
            end: '06:00',
            end_date: '2026-06-03',
            d: '2026-06-02',
          }),
          sites: [
            { name: 'Head office', radius_m: 150 },
            { name: 'Depot', radius_m: 300 },
          ],
          selfie_required: true,
        }),
    });
    const header = within(screen.getByTestId('screen-header'));
    expect(header.getByText('My attendance')).toBeOnTheScreen();
    expect(header.getByText('Mon, 1 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Not in')).toBeOnTheScreen();
    expect(screen.getByText('Night: 10:00 PM to 6:00 AM (Tue, 2 Jun)')).toBeOnTheScreen();
    expect(screen.getByText('Next: Night, Tue, 2 Jun 10:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Your company asks for a selfie when you check in.')).toBeOnTheScreen();
    expect(
      screen.getByText('Check in within 150 m of Head office or 300 m of Depot'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('group', { name: 'Leave 0.5' })).toBeOnTheScreen();
    expect(screen.getByText('Late 20 min')).toBeOnTheScreen();
    // A staff member's own tab: the tab bar and no back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Check in' })).toBeEnabled();
  });

  test('checked in: the segment shows its times, next is hidden and the button checks out', async () => {
    await show({
      today: () =>
        makeToday({
          status: 'on',
          segments: [makeSegment({ record: { in_at: at(8, 55) } })],
          next: makeNext({ end_date: '2026-06-02', d: '2026-06-02' }),
          day: { in_at: at(8, 55) },
        }),
      history: () => ({ ...HISTORY, days: [] }),
    });
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    expect(screen.getByText('Day: 9:00 AM to 5:00 PM')).toBeOnTheScreen();
    expect(screen.getAllByText('8:55 AM')).toHaveLength(2);
    expect(screen.queryByText(/^Next:/)).toBeNull();
    expect(
      screen.getByText('No workplace location is set, so any location is accepted.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No days recorded this month yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeOnTheScreen();
  });

  test.each([
    ['done', { status: 'done' as const }],
    ['without can_checkin', { can_checkin: false }],
    ['on without can_checkin', { status: 'on' as const, can_checkin: false }],
  ])('no check button when %s', async (_n, fields) => {
    await show({ today: () => makeToday(fields) });
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Check (in|out)/ })).toBeNull();
  });

  test('a manager whose tabs hold no attendance tab gets a back button', async () => {
    await show({ perms: MANAGER });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('"Report an issue" opens the report', async () => {
    await show();
    await press('Report an issue');
    expect(route()).toBe('/attendance/issue');
  });

  test('a failing history keeps the spinner with its message; a refresh that works shows the day', async () => {
    let broken = true;
    await show({
      history: () => {
        if (broken) throw new Error('offline');
        return HISTORY;
      },
    });
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Today')).toBeNull();
    broken = false;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.queryByText(/No connection/)).toBeNull();
  });

  test('a reload where only the history fails replaces neither', async () => {
    let loads = 0;
    await show({
      today: () => makeToday({ date: ++loads === 1 ? '2026-06-01' : '2026-06-02' }),
      history: () => {
        if (loads > 1) throw new Error('offline');
        return HISTORY;
      },
    });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
    const header = within(screen.getByTestId('screen-header'));
    expect(header.getByText('Mon, 1 Jun')).toBeOnTheScreen();
    expect(header.queryByText('Tue, 2 Jun')).toBeNull();
  });
});

describe('Attendance: checking in', () => {
  test('the reason round trip: asked, typed, sent as typed, then closed with a toast', async () => {
    let checkedIn = false;
    const on = makeToday({ status: 'on', day: { in_at: at(9, 1) } });
    await show({
      today: () => (checkedIn ? on : makeToday()),
      server: {
        att_check_in: (body) => {
          if (!body.reason) {
            return refuse('You are 2 km from work. Tell us why.', 400, { code: 'need_reason' });
          }
          checkedIn = true;
          return on;
        },
      },
    });
    await press('Check in');
    expect(screen.getByText('You are 2 km from work. Tell us why.')).toBeOnTheScreen();
    expect(fakeHaptics.signals).toContain('error');
    const withReason = screen.getByRole('button', { name: 'Check in with reason' });
    expect(withReason).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' ab ');
    expect(screen.getByRole('button', { name: 'Check in with reason' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' abc ');
    expect(screen.getByRole('button', { name: 'Check in with reason' })).toBeEnabled();

    const loadsBefore = sent('att_today').length;
    await press('Check in with reason');
    expect(sent('att_check_in')).toHaveLength(2);
    expect(sent('att_check_in')[1]).toMatchObject({ reason: ' abc ' });
    // The whole flow ran again, prompt included.
    expect(fakeBiometrics.prompts).toEqual(['Confirm check-in', 'Confirm check-in']);
    expect(screen.getByTestId('toast')).toHaveTextContent('Checked in');
    expect(screen.getByRole('button', { name: 'Check out' })).toBeOnTheScreen();
    expect(fakeHaptics.signals.at(-1)).not.toBe('error');
    expect(fakeHaptics.signals).toContain('success');
    expect(screen.queryByTestId('reason-card')).toBeNull();
    expect(sent('att_today').length).toBe(loadsBefore + 1);
  });

  test('"Cancel" closes the reason card and the next try sends no reason', async () => {
    await show({
      server: { att_check_in: () => refuse('Too far from work.', 400, { code: 'need_reason' }) },
    });
    await press('Check in');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'visiting');
    await press('Cancel');
    expect(screen.queryByTestId('reason-card')).toBeNull();
    await press('Check in');
    expect(sent('att_check_in')[1]).not.toHaveProperty('reason');
  });

  test('a missing selfie shows in the error line and sends nothing', async () => {
    fakeCamera.picture = null;
    await show({ today: () => makeToday({ selfie_required: true }) });
    await press('Check in');
    expect(screen.getByText('Take a selfie to check in.')).toBeOnTheScreen();
    expect(sent('att_check_in')).toHaveLength(0);
  });

  test('a declined prompt says nothing; a refusal shows in the error line', async () => {
    await show({ server: { att_check_in: () => refuse('Your account cannot check in today.') } });
    fakeBiometrics.result = false;
    await press('Check in');
    expect(sent('att_check_in')).toHaveLength(0);
    fakeBiometrics.result = true;
    await press('Check in');
    expect(screen.getByText('Your account cannot check in today.')).toBeOnTheScreen();
    expect(screen.queryByTestId('reason-card')).toBeNull();
  });

  test('while the flow runs the button spins and takes no taps, two in one frame included', async () => {
    let answer: (today: TodayRecord) => void = () => undefined;
    let checkedIn = false;
    const on = makeToday({ status: 'on', day: { in_at: at(9, 1) } });
    await show({
      today: () => (checkedIn ? on : makeToday()),
      server: {
        att_check_in: () =>
          new Promise<TodayRecord>((resolve) => {
            answer = (today) => {
              checkedIn = true;
              resolve(today);
            };
          }),
      },
    });
    const button = screen.getByRole('button', { name: 'Check in' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Check in' })).toBeBusy();
    await press('Check in');
    expect(sent('att_check_in')).toHaveLength(1);
    expect(fakeBiometrics.prompts).toEqual(['Confirm check-in']);

    await act(async () => answer(on));
    expect(screen.getByRole('button', { name: 'Check out' })).not.toBeBusy();
  });

  test("the answer's day shows at once, even when the reload after it fails", async () => {
    let checkedIn = false;
    await show({
      today: () => {
        if (checkedIn) throw new Error('offline');
        return makeToday();
      },
      server: {
        att_check_in: () => {
          checkedIn = true;
          return makeToday({ status: 'on', day: { in_at: at(9, 1) } });
        },
      },
    });
    await press('Check in');
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
    expect(screen.getByText('9:01 AM')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeOnTheScreen();
  });

  test('checking out sends att_check_out and toasts "Checked out"', async () => {
    await show({
      today: () => makeToday({ status: 'on', day: { in_at: at(9, 0) } }),
      server: { att_check_out: () => makeToday({ status: 'done' }) },
    });
    await press('Check out');
    expect(sent('att_check_out')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Checked out');
  });
});
