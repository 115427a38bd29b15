import type { ViewAsAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeSessionValues } from '@/session/fixtures';
import {
  colorOf,
  fillBehind,
  refuse,
  renderApp,
  sent,
  type Handler,
  type Reply,
} from '@/test-utils';
import { light, tint } from '@/ui';

import {
  at,
  makeTodayRecord,
  makeTodaySegment,
  makeViewAs,
  makeViewAsBalance,
  makeViewAsDay,
  makeViewAsPerson,
  makeViewAsSummary,
} from './dayFixtures';
import { ViewAs } from './ViewAs';

const D = '2026-06-01';
const D2 = '2026-06-02';

const JUNE = makeViewAs({
  today: makeTodayRecord({
    date: D,
    status: 'on',
    segments: [
      makeTodaySegment({ name: 'Day', record: { in_at: at(D, '08:58'), out_at: at(D, '13:00') } }),
      makeTodaySegment({
        seq: 1,
        name: 'Night',
        start: '22:00',
        end: '06:00',
        end_date: D2,
        record: { in_at: at(D, '21:55') },
      }),
    ],
  }),
  balances: [
    makeViewAsBalance({
      id: 1,
      name: 'Annual',
      carried: 2,
      pending: 1,
      inherited: { days_per_year: true, per_month: false, accrual: true },
    }),
    makeViewAsBalance({
      id: 2,
      name: 'Casual',
      per_year: 7,
      entitled: 7,
      used: 0,
      left: undefined,
    }),
    makeViewAsBalance({ id: 3, name: 'Unpaid', per_year: undefined, left: undefined }),
  ],
  history: {
    ym: '2026-06',
    summary: makeViewAsSummary({ present: 18, late: 2, absent: 1, worked_min: 8130, ot_min: 90 }),
    days: [
      makeViewAsDay({ d: D, seq: 0, in_at: at(D, '21:05') }),
      makeViewAsDay({
        d: D2,
        seq: 0,
        in_at: at(D2, '00:10'),
        out_at: at(D2, '08:00'),
        out_auto: true,
      }),
      makeViewAsDay({
        d: D2,
        seq: 1,
        in_at: at(D2, '18:00'),
        out_at: at(D2, '22:00'),
        late_min: 15,
      }),
    ],
  },
});

/** Any other month: nothing recorded. */
const monthOf = (ym: string): ViewAsAnswer =>
  ym === '2026-06' ? JUNE : { ...JUNE, history: { ym, summary: makeViewAsSummary(), days: [] } };

interface World {
  id?: number;
  viewAs?: Handler<'view_as'>;
  correct?: Handler<'att_correct'>;
  /** The phone's clock; by default 10:00 on the 1st of June in the company's zone. */
  now?: number;
}

async function show(w: World = {}) {
  jest.spyOn(Date, 'now').mockReturnValue(w.now ?? at(D, '10:00') * 1000);
  await renderApp(<ViewAs id={w.id ?? 21} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues(),
      view_as: w.viewAs ?? (({ ym }) => monthOf(ym ?? '2026-06')),
      att_correct: w.correct ?? (({ d, seq }) => ({ day: makeViewAsDay({ d, seq }) })),
    },
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const header = () => within(screen.getByTestId('screen-header'));
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
const correctOn = async (n: number) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Correct' })[n]));
};
const form = () => within(screen.getByTestId('correction-form'));

describe('ViewAs: what the person sees', () => {
  test('the banner, today, the balances with a yearly allowance, and the month with its days', async () => {
    await show();
    expect(sent('view_as')).toEqual([{ user_id: 21 }]);
    expect(header().getByText('Nimal Perera')).toBeOnTheScreen();
    expect(header().getByText('Store keeper · read only')).toBeOnTheScreen();
    expect(
      screen.getByText('You are seeing what Nimal sees. Nothing here changes their account.'),
    ).toBeOnTheScreen();

    const today = within(screen.getByTestId('today-card'));
    // Words on a status tint read in the text colour; the tint says the status.
    expect(colorOf(today.getByText('Checked in'))).toBe(light.text);
    expect(fillBehind(today.getByText('Checked in'), light.bg)).toBe(tint(light.green, '1F'));
    expect(today.getByText('Day: 9:00 AM – 5:00 PM')).toBeOnTheScreen();
    expect(today.getByText('8:58 AM – 1:00 PM')).toBeOnTheScreen();
    expect(today.getByText('Night: 10:00 PM – 6:00 AM (2 Jun)')).toBeOnTheScreen();
    expect(today.getByText('9:55 PM')).toBeOnTheScreen();

    expect(screen.getByText('Leave balance')).toBeOnTheScreen();
    expect(
      screen.getByText('14 entitled + 2 carried · 4 used · 1 waiting · set for this person'),
    ).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('7 entitled · 0 used')).toBeOnTheScreen();
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.queryByText('Unpaid')).toBeNull();

    expect(screen.getByText('2026-06')).toBeOnTheScreen();
    expect(screen.getByTestId('month-stats')).toHaveTextContent('Present18Late2Absent1');
    expect(screen.getByText('Worked 135h 30m · overtime 1h 30m')).toBeOnTheScreen();

    expect(screen.getByText('Mon, 1 Jun')).toBeOnTheScreen();
    expect(screen.getByText('9:05 PM – still in')).toBeOnTheScreen();
    expect(screen.getByText('Tue, 2 Jun')).toBeOnTheScreen();
    expect(screen.getByText('12:10 AM – 8:00 AM (automatic)')).toBeOnTheScreen();
    expect(screen.getByText('Tue, 2 Jun · shift 2')).toBeOnTheScreen();
    expect(screen.getByText('6:00 PM – 10:00 PM · late 15 min')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Correct' })).toHaveLength(3);
    expect(button('Add a missed day')).toBeOnTheScreen();
  });

  test('someone who does not mark attendance: the grey banner in place of today, the month still there', async () => {
    await show({
      viewAs: () =>
        makeViewAs({
          person: makeViewAsPerson({ title: '', role_label: 'Manager' }),
          today: undefined,
          can_correct: false,
          history: {
            ym: '2026-06',
            summary: makeViewAsSummary({ worked_min: 480 }),
            days: [makeViewAsDay({ in_at: at(D, '09:00'), out_at: at(D, '17:00') })],
          },
        }),
    });
    expect(header().getByText('Manager · read only')).toBeOnTheScreen();
    const banner = screen.getByText('Nimal Perera does not mark attendance.');
    expect(colorOf(banner)).toBe(light.text);
    expect(fillBehind(banner, light.bg)).toBe(tint(light.grey, '14'));
    expect(screen.queryByTestId('today-card')).toBeNull();
    expect(screen.getByText('9:00 AM – 5:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Worked 8h')).toBeOnTheScreen();
    // Read only here too: nothing to correct.
    expect(screen.queryByRole('button', { name: /Correct|Add a missed day/ })).toBeNull();
  });

  test.each([
    [{ status: 'done' as const }, 'Done', light.grey],
    [{ status: 'not_in' as const, leave: { type: 'Annual' } }, 'On leave', light.brand],
    [{ status: 'not_in' as const }, 'Not in', light.grey],
  ])('today %j: the chip reads %j; no shift says so', async (over, label, color) => {
    await show({ viewAs: () => makeViewAs({ today: makeTodayRecord({ ...over, segments: [] }) }) });
    const today = within(screen.getByTestId('today-card'));
    expect(colorOf(today.getByText(label))).toBe(light.text);
    expect(fillBehind(today.getByText(label), light.bg)).toBe(tint(color, '1F'));
    expect(today.getByText('No shift today.')).toBeOnTheScreen();
    expect(screen.getByText('No days recorded this month')).toBeOnTheScreen();
  });

  test('a failed first load: "View as", the error, and a pull that loads again', async () => {
    let answer: ViewAsAnswer | Reply = refuse('Not in your team.', 403);
    await show({ viewAs: () => answer });
    expect(header().getByText('View as')).toBeOnTheScreen();
    expect(screen.getByText('Not in your team.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    answer = JUNE;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(header().getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.queryByText('Not in your team.')).toBeNull();
    expect(sent('view_as')).toEqual([{ user_id: 21 }, { user_id: 21 }]);
  });

  test('a link without a person asks nothing of the server', async () => {
    await show({ id: 0 });
    expect(screen.getByText('This link does not name a person.')).toBeOnTheScreen();
    expect(sent('view_as')).toEqual([]);
  });
});

describe('ViewAs: the months', () => {
  test('the arrows step across the year without limit; a pull keeps the month', async () => {
    await show({
      viewAs: ({ ym }) => (ym === '2025-12' ? refuse('No such month.') : monthOf(ym ?? '2026-01')),
    });
    expect(screen.getByText('2026-01')).toBeOnTheScreen();
    await press('Previous month');
    expect(screen.getByText('No such month.')).toBeOnTheScreen();
    // The last good month stays, and the arrows go on from it.
    expect(screen.getByText('2026-01')).toBeOnTheScreen();
    await press('Next month');
    await press('Next month');
    expect(screen.getByText('2026-03')).toBeOnTheScreen();
    expect(screen.queryByText('No such month.')).toBeNull();
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent('view_as').map((b) => b.ym)).toEqual([
      undefined,
      '2025-12',
      '2026-02',
      '2026-03',
      '2026-03',
    ]);
  });
});

describe('ViewAs: corrections', () => {
  test('a second shift: the form starts from its times, and a save sends it with its shift number', async () => {
    await show();
    await correctOn(2);
    expect(form().getByText('Correct Tue, 2 Jun · shift 2')).toBeOnTheScreen();
    expect(valueOf('Check-in (24 h)')).toBe('18:00');
    expect(valueOf('Check-out (24 h)')).toBe('22:00');
    expect(valueOf('Check-out date, if a later day')).toBe('');
    expect(valueOf('Reason (kept in the audit log)')).toBe('');
    expect(field('Check-in (24 h)').props.placeholder).toBe('08:30');
    expect(field('Check-out (24 h)').props.placeholder).toBe('17:30');
    expect(field('Check-out date, if a later day').props.placeholder).toBe('YYYY-MM-DD');
    expect(
      form().getByText('For overnight and long shifts. Leave empty for the same day.'),
    ).toBeOnTheScreen();

    for (const short of ['', 'ab', '  ab  ']) {
      typeIn('Reason (kept in the audit log)', short);
      expect(button('Save')).toBeDisabled();
    }
    typeIn('Reason (kept in the audit log)', 'Left at 22:15, phone was off');
    typeIn('Check-out (24 h)', '');
    typeIn('Check-out (24 h)', '2215');
    expect(valueOf('Check-out (24 h)')).toBe('22:15');
    await press('Save');

    expect(sent('att_correct')).toEqual([
      {
        user_id: 21,
        d: D2,
        seq: 1,
        in_time: '18:00',
        out_time: '22:15',
        reason: 'Left at 22:15, phone was off',
      },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Correction saved');
    expect(screen.queryByTestId('correction-form')).toBeNull();
    expect(sent('view_as').map((b) => b.ym)).toEqual([undefined, '2026-06']);
  });

  test('another row replaces the form; an overnight check-out day is sent when filled', async () => {
    await show();
    await correctOn(0);
    expect(form().getByText('Correct Mon, 1 Jun')).toBeOnTheScreen();
    expect(valueOf('Check-in (24 h)')).toBe('21:05');
    expect(valueOf('Check-out (24 h)')).toBe('');
    typeIn('Reason (kept in the audit log)', 'Typed on the wrong row');

    await correctOn(1);
    expect(screen.getAllByTestId('correction-form')).toHaveLength(1);
    expect(form().getByText('Correct Tue, 2 Jun')).toBeOnTheScreen();
    expect(valueOf('Check-in (24 h)')).toBe('00:10');
    expect(valueOf('Check-out (24 h)')).toBe('08:00');
    expect(valueOf('Reason (kept in the audit log)')).toBe('');

    typeIn('Check-in (24 h)', '22:10');
    typeIn('Check-out date, if a later day', '2026-06-03');
    typeIn('Reason (kept in the audit log)', 'Night shift ran over');
    await press('Save');
    expect(sent('att_correct')).toEqual([
      {
        user_id: 21,
        d: D2,
        seq: 0,
        in_time: '22:10',
        out_time: '08:00',
        out_date: '2026-06-03',
        reason: 'Night shift ran over',
      },
    ]);
  });

  test('a refusal shows the error and keeps the form as typed; Cancel closes it', async () => {
    await show({ correct: () => refuse('Check-out must be after check-in.') });
    await correctOn(1);
    typeIn('Check-out (24 h)', '00:05');
    typeIn('Reason (kept in the audit log)', 'Wrong time');
    await press('Save');
    expect(screen.getByText('Check-out must be after check-in.')).toBeOnTheScreen();
    expect(valueOf('Check-out (24 h)')).toBe('00:05');
    expect(valueOf('Reason (kept in the audit log)')).toBe('Wrong time');
    expect(button('Save')).toBeEnabled();
    expect(screen.queryByTestId('toast')).toBeNull();
    await press('Cancel');
    expect(screen.queryByTestId('correction-form')).toBeNull();
  });

  test("a missed day opens on the company's today, whatever month is shown, and stays open across months", async () => {
    // 00:30 on the 2nd in the company's zone; still the 1st on the phone (Honolulu).
    await show({ now: at(D2, '00:30') * 1000 });
    await press('Previous month');
    expect(screen.getByText('2026-05')).toBeOnTheScreen();
    await press('Add a missed day');
    expect(form().getByText('Correct Tue, 2 Jun')).toBeOnTheScreen();
    expect(valueOf('Check-in (24 h)')).toBe('');
    expect(valueOf('Check-out (24 h)')).toBe('');
    typeIn('Check-in (24 h)', '08:30');
    typeIn('Check-out (24 h)', '17:30');
    typeIn('Reason (kept in the audit log)', 'Phone was lost');

    await press('Next month');
    expect(screen.getByText('2026-06')).toBeOnTheScreen();
    expect(valueOf('Check-in (24 h)')).toBe('08:30');
    await press('Save');
    expect(sent('att_correct')).toEqual([
      {
        user_id: 21,
        d: D2,
        seq: 0,
        in_time: '08:30',
        out_time: '17:30',
        reason: 'Phone was lost',
      },
    ]);
    expect(sent('view_as').at(-1)).toEqual({ user_id: 21, ym: '2026-06' });
  });
});
