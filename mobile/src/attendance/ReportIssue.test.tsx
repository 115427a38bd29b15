import type { OwnIssue } from '@tarvo/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { makeIssue } from './fixtures';
import { ReportIssue } from './ReportIssue';

// 20:00 UTC on 1 June 2026 is already 2 June in the company zone (Asia/Colombo, +5:30) and still
// 1 June on the phone (Pacific/Honolulu).
const NOW = Date.UTC(2026, 5, 1, 20, 0);

const report = (id: number, status: string): OwnIssue =>
  makeIssue({ id, status, note: `Note ${id}` });

// The server files the report as sent.
const filed: Handler<'issue_report'> = (body) => ({
  issue: makeIssue({ id: 99, d: body.d, kind: body.kind, note: body.note }),
});

async function show(opts: { mine?: OwnIssue[] | Error; onReport?: Handler<'issue_report'> } = {}) {
  const realNow = Date.now.bind(Date);
  const offset = NOW - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  await renderApp(<ReportIssue />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues(),
      issues: () =>
        opts.mine instanceof Error ? refuse('Issues are down.', 500) : { mine: opts.mine ?? [] },
      issue_report: opts.onReport ?? filed,
    },
  });
  act(() => {
    go('/attendance');
    go('/attendance/issue');
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const send = () => screen.getByRole('button', { name: 'Send' });
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('ReportIssue', () => {
  test('starts on today in company time with a missed check-out; a send goes and leaves', async () => {
    await show();
    expect(screen.getByLabelText('Date').props.value).toBe('2026-06-02');
    expect(screen.getByText('Tue, 2 Jun')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-radiobox-marked')).toBeOnTheScreen();
    expect(send()).toBeDisabled();

    typeIn('Correct time (24-hour)', '18:30');
    typeIn('Details', '  Forgot to check out at the gate  ');
    expect(send()).toBeEnabled();
    await act(async () => fireEvent.press(send()));
    expect(sent('issue_report')).toEqual([
      {
        d: '2026-06-02',
        kind: 'missed_out',
        correct_hm: '18:30',
        note: '  Forgot to check out at the gate  ',
      },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Sent to your manager');
    expect(route()).toBe('/attendance');
  });

  test.each([
    ['1830', '1830', false],
    ['18:30', '18:30', true],
    ['18:30:15', '18:30', true],
    ['8:30', '8:30', false],
    ['18h30', '1830', false],
  ])('a time typed as %j reads %j; Send enabled %s', async (typed, shown, enabled) => {
    await show();
    typeIn('Details', 'Wrong time');
    typeIn('Correct time (24-hour)', typed);
    expect(screen.getByLabelText('Correct time (24-hour)').props.value).toBe(shown);
    if (enabled) expect(send()).toBeEnabled();
    else expect(send()).toBeDisabled();
  });

  test('"Something else" hides the time, needs only details and sends no time', async () => {
    await show();
    typeIn('Correct time (24-hour)', '12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Something else' })));
    // The kinds are one set of choices: only the pressed one says it is chosen.
    expect(
      screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Something else']);
    expect(screen.queryByLabelText('Correct time (24-hour)')).toBeNull();
    typeIn('Details', '   ');
    expect(send()).toBeDisabled();
    typeIn('Details', 'My shift was wrong');
    expect(send()).toBeEnabled();
    await act(async () => fireEvent.press(send()));
    expect(sent('issue_report')[0]).toMatchObject({ kind: 'other', correct_hm: '' });
  });

  test('the date hint follows the typing, and a typed day is sent as typed', async () => {
    await show();
    typeIn('Date', '2026-06');
    expect(screen.getByText('Year-month-day')).toBeOnTheScreen();
    typeIn('Date', '2026-05-29');
    expect(screen.getByText('Fri, 29 May')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Missed check-in' })));
    typeIn('Correct time (24-hour)', '08:05');
    typeIn('Details', 'Phone was flat');
    await act(async () => fireEvent.press(send()));
    expect(sent('issue_report')[0]).toMatchObject({ d: '2026-05-29', kind: 'missed_in' });
  });

  test('a refusal shows in the error line and keeps the form', async () => {
    await show({ onReport: () => refuse('You already reported this day.') });
    typeIn('Correct time (24-hour)', '17:00');
    typeIn('Details', 'Gate reader was down');
    await act(async () => fireEvent.press(send()));
    expect(screen.getByText('You already reported this day.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Details').props.value).toBe('Gate reader was down');
    expect(route()).toBe('/attendance/issue');
    expect(send()).toBeEnabled();
  });

  test('own reports: the first ten, each with its state', async () => {
    const mine = [
      report(1, 'open'),
      report(2, 'resolved'),
      report(3, 'declined'),
      ...Array.from({ length: 9 }, (_, i) => report(4 + i, 'open')),
    ];
    await show({ mine });
    expect(screen.getByText('Your reports')).toBeOnTheScreen();
    expect(screen.getByText('Note 10')).toBeOnTheScreen();
    expect(screen.queryByText('Note 11')).toBeNull();
    expect(screen.getByText('Fixed')).toBeOnTheScreen();
    expect(screen.getByText('Declined')).toBeOnTheScreen();
    expect(screen.getAllByText('Waiting')).toHaveLength(8);
  });

  test('reports that fail to load leave no list and no error', async () => {
    await show({ mine: new Error('down') });
    expect(screen.queryByText('Your reports')).toBeNull();
    expect(screen.queryByText('Issues are down.')).toBeNull();
  });
});
