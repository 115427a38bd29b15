import type { LeaveListAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { go, route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Reply } from '@/test-utils';

import { makeBalance, makeHoliday, makeLeaveList, makeRequest, makeShortBalance } from './fixtures';
import { LeaveNew } from './LeaveNew';

// June 2026: Mon 1 is today; Wed 10 is a half-day holiday and Fri 12 closed all day.
const LIST = makeLeaveList({
  holidays: [
    makeHoliday({ d: '2026-06-10', name: 'Market day', full: false }),
    makeHoliday({ d: '2026-06-12', name: 'Founders Day', full: true }),
  ],
});

const accepted: Handler<'leave_request'> = () => ({ request: makeRequest() });

async function show(
  list: LeaveListAnswer | Reply = LIST,
  onRequest: Handler<'leave_request'> = accepted,
) {
  await renderApp(<LeaveNew />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: { me: () => makeSessionValues(), leave_list: () => list, leave_request: onRequest },
  });
  act(() => {
    go('/leave');
    go('/leave/new');
  });
  await act(async () => undefined);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const sendButton = () => button(/^Send request/);
const reason = (text: string) => fireEvent.changeText(screen.getByLabelText('Reason'), text);
const header = () => within(screen.getByTestId('screen-header'));

describe('LeaveNew: a day-off', () => {
  test('picks a range, counts its days, needs a reason, then sends and goes back', async () => {
    await show();
    expect(header().getByText('Request leave')).toBeOnTheScreen();
    expect(header().getByText('Day-off')).toBeOnTheScreen();
    expect(button('First day, Mon, 1 Jun')).toBeSelected();
    expect(sendButton()).toHaveAccessibleName('Send request · 1 day');

    await press('2026-06-08');
    await press('2026-06-10 half-day holiday');
    expect(button('First day, Mon, 8 Jun')).toBeOnTheScreen();
    expect(button('Last day, Wed, 10 Jun')).toBeOnTheScreen();
    expect(sendButton()).toHaveAccessibleName('Send request · 2.5 days');

    reason('ab ');
    expect(sendButton()).toBeDisabled();
    reason('  abc  ');
    expect(sendButton()).toBeEnabled();
    await act(async () => fireEvent.press(sendButton()));

    expect(sent('leave_request')).toEqual([
      {
        kind: 'full',
        type_id: 1,
        d_from: '2026-06-08',
        d_to: '2026-06-10',
        session: 'am',
        t_from: '10:00',
        t_to: '11:00',
        reason: '  abc  ',
      },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Sent for approval');
    expect(route()).toBe('/leave');
  });

  test('a pick before the first day while setting the last makes it both ends', async () => {
    await show();
    await press('2026-06-09');
    await press('2026-06-03');
    expect(button('First day, Wed, 3 Jun')).toBeSelected();
    expect(button('Last day, Wed, 3 Jun')).toBeOnTheScreen();
    expect(sendButton()).toHaveAccessibleName('Send request · 1 day');
  });

  test('choosing a type sends its id; the short-leave entry is never offered', async () => {
    await show(
      makeLeaveList({
        balances: [
          makeShortBalance(),
          makeBalance(),
          makeBalance({ id: 2, code: 'sick', name: 'Sick', left: undefined }),
        ],
      }),
    );
    expect(button('Annual, 10 left')).toBeSelected();
    expect(screen.queryByRole('button', { name: /^Short leave,/ })).toBeNull();
    await press('Sick, No limit');
    expect(button('Sick, No limit')).toBeSelected();
    reason('Flu');
    await act(async () => fireEvent.press(sendButton()));
    expect(sent('leave_request')[0]).toMatchObject({ type_id: 2 });
  });

  test('a request above the balance warns but may still be sent', async () => {
    await show(makeLeaveList({ balances: [makeBalance({ name: 'Annual', left: 2 })] }));
    await press('2026-06-02');
    await press('2026-06-04');
    expect(screen.getByText('Not enough Annual left: 2 days.')).toBeOnTheScreen();
    reason('Wedding');
    expect(sendButton()).toBeEnabled();
  });

  test('rules that refuse the range show their sentence and keep the button disabled', async () => {
    await show();
    await press('2026-06-13');
    await press('2026-06-14');
    expect(screen.getByText('There are no working days in those dates.')).toBeOnTheScreen();
    reason('Long weekend');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAccessibleName('Send request');
  });
});

describe('LeaveNew: half days and short leave', () => {
  test('a half-day holiday picked as the first day turns the form into a morning', async () => {
    await show();
    await press('2026-06-10 half-day holiday');
    expect(
      screen.getByText('Wed, 10 Jun is a half-day holiday, so this is now a morning half-day.'),
    ).toBeOnTheScreen();
    expect(header().getByText('Half-day')).toBeOnTheScreen();
    expect(button('Morning')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Afternoon' })).toBeNull();
    expect(sendButton()).toHaveAccessibleName('Send request · 0.5 days');

    // The next pick clears the notice and offers both parts again.
    await press('2026-06-11');
    expect(screen.queryByText(/so this is now a morning half-day/)).toBeNull();
    await press('Afternoon');
    reason('Dentist');
    await act(async () => fireEvent.press(sendButton()));
    expect(sent('leave_request')[0]).toMatchObject({
      kind: 'half',
      d_from: '2026-06-11',
      d_to: '2026-06-11',
      session: 'pm',
    });
  });

  test('short leave: the times keep digits and colons, the rules judge them', async () => {
    await show();
    await press('Short leave');
    expect(header().getByText('Short leave')).toBeOnTheScreen();
    expect(screen.getByText('Up to 90 minutes, 2 times a month.')).toBeOnTheScreen();
    expect(screen.queryByText('Leave type')).toBeNull();
    expect(sendButton()).toHaveAccessibleName('Send request');

    const from = screen.getByLabelText('From (24-hour)');
    const to = screen.getByLabelText('To (24-hour)');
    fireEvent.changeText(to, '12h:00pm');
    expect(to.props.value).toBe('12:00');
    expect(screen.getByText('Short leave can be at most 90 minutes.')).toBeOnTheScreen();
    fireEvent.changeText(from, '9:30');
    expect(screen.getByText('Pick the start and end time.')).toBeOnTheScreen();
    fireEvent.changeText(from, '10:30:15');
    expect(from.props.value).toBe('10:30');
    expect(screen.queryByText(/Short leave can be|Pick the start/)).toBeNull();

    reason('Bank');
    await act(async () => fireEvent.press(sendButton()));
    expect(sent('leave_request')[0]).toMatchObject({
      kind: 'short',
      type_id: 1,
      d_from: '2026-06-01',
      d_to: '2026-06-01',
      t_from: '10:30',
      t_to: '12:00',
    });
  });

  test('back to a day-off after a new pick can leave the last day before the first', async () => {
    await show();
    await press('Half-day');
    await press('2026-06-05');
    await press('Day-off');
    expect(screen.getByText('The end date is before the start date.')).toBeOnTheScreen();
    await press('2026-06-08');
    expect(screen.queryByText('The end date is before the start date.')).toBeNull();
  });
});

describe('LeaveNew: the server', () => {
  test('starts on the next working day when today is not one', async () => {
    await show(makeLeaveList({ today: '2026-06-06' }));
    expect(button('First day, Mon, 8 Jun')).toBeOnTheScreen();
    expect(button('2026-06-05')).toBeDisabled();
  });

  test('a warning from the server is the toast', async () => {
    await show(LIST, () => ({ request: makeRequest(), warning: 'Short notice: 2 days asked.' }));
    reason('Trip');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByTestId('toast')).toHaveTextContent('Short notice: 2 days asked.');
    expect(route()).toBe('/leave');
  });

  test('a refusal shows in the error line and keeps the form', async () => {
    await show(LIST, () => refuse('You already asked for these days.'));
    await press('2026-06-02');
    reason('Trip');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('You already asked for these days.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason').props.value).toBe('Trip');
    expect(button('First day, Tue, 2 Jun')).toBeOnTheScreen();
    expect(route()).toBe('/leave/new');
    expect(sendButton()).toBeEnabled();
  });

  test('a failed load stays on the loading state with the error line', async () => {
    await show(refuse('Leave is down.', 500));
    expect(screen.getByText('Leave is down.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(header().getByText('Request leave')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Send request/ })).toBeNull();
  });
});
