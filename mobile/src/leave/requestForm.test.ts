import { makeBalance, makeHoliday, makeLeaveList } from './fixtures';
import type { HolidayMap } from './leaveDays';
import {
  balanceWarning,
  changeKind,
  firstWorkDay,
  holidayMap,
  pickDay,
  requestBody,
  rulesOf,
  sendTitle,
  startForm,
  timeText,
  type RequestForm,
} from './requestForm';

// June 2026: Mon 1 is today; Wed 10 is a half-day holiday, Fri 12 closed all day.
const HOL: HolidayMap = {
  '2026-06-10': { full: false, name: 'Market day' },
  '2026-06-12': { full: true, name: 'Founders Day' },
};
const WEEK = [1, 2, 3, 4, 5];

const form = (over: Partial<RequestForm> = {}): RequestForm => ({
  ...startForm(makeLeaveList(), {}),
  ...over,
});

describe('firstWorkDay', () => {
  test.each([
    ['a working day stands', '2026-06-01', {}, WEEK, '2026-06-01'],
    ['a Saturday steps to Monday', '2026-06-06', {}, WEEK, '2026-06-08'],
    ['a half-day holiday is skipped too', '2026-06-10', HOL, WEEK, '2026-06-11'],
    ['holidays in a row are all skipped', '2026-06-12', HOL, WEEK, '2026-06-15'],
    ['no working day at all: 60 days on', '2026-06-01', {}, [], '2026-07-31'],
  ])('%s', (_name, today, hol, work, day) => {
    expect(firstWorkDay(today, hol, work)).toBe(day);
  });
});

describe('startForm', () => {
  test('chooses the first type that is not short leave, and 0 when there is none', () => {
    const short = makeBalance({ id: 9, code: 'short' });
    const sick = makeBalance({ id: 4, code: 'sick', name: 'Sick' });
    expect(startForm(makeLeaveList({ balances: [short, sick] }), {}).typeId).toBe(4);
    expect(startForm(makeLeaveList({ balances: [short] }), {}).typeId).toBe(0);
  });

  test('both ends start on the default day, with the form defaults', () => {
    expect(startForm(makeLeaveList({ today: '2026-06-06' }), {})).toEqual({
      kind: 'full',
      typeId: 1,
      from: '2026-06-08',
      to: '2026-06-08',
      target: 'from',
      part: 'am',
      tFrom: '10:00',
      tTo: '11:00',
      reason: '',
      notice: '',
    });
  });
});

describe('holidayMap', () => {
  test('merges this year and next', () => {
    const map = holidayMap(
      [makeHoliday({ d: '2026-12-25', name: 'Christmas' })],
      [makeHoliday({ d: '2027-01-14', name: 'Thai Pongal', full: false })],
    );
    expect(map).toEqual({
      '2026-12-25': { full: true, name: 'Christmas' },
      '2027-01-14': { full: false, name: 'Thai Pongal' },
    });
  });
});

describe('pickDay', () => {
  test.each<[string, Partial<RequestForm>, string, Partial<RequestForm>]>([
    [
      'day-off, first day: sets it, moves to the last day',
      { from: '2026-06-02', to: '2026-06-02' },
      '2026-06-03',
      { from: '2026-06-03', to: '2026-06-03', target: 'to' },
    ],
    [
      'day-off, first day before the last: the last day stays',
      { from: '2026-06-02', to: '2026-06-05' },
      '2026-06-03',
      { from: '2026-06-03', to: '2026-06-05', target: 'to' },
    ],
    [
      'day-off, last day: sets it, back to the first',
      { from: '2026-06-02', target: 'to' },
      '2026-06-05',
      { from: '2026-06-02', to: '2026-06-05', target: 'from' },
    ],
    [
      'day-off, last day before the first: both ends move there',
      { from: '2026-06-08', to: '2026-06-09', target: 'to' },
      '2026-06-03',
      { from: '2026-06-03', to: '2026-06-03', target: 'from' },
    ],
    [
      'day-off, first day on a half-day holiday: a morning half-day, with the notice',
      { part: 'pm', from: '2026-06-02', to: '2026-06-04' },
      '2026-06-10',
      {
        kind: 'half',
        part: 'am',
        from: '2026-06-10',
        to: '2026-06-04',
        target: 'from',
        notice: 'Wed, 10 Jun is a half-day holiday, so this is now a morning half-day.',
      },
    ],
    [
      'day-off, last day on a half-day holiday: taken as the last day',
      { from: '2026-06-08', target: 'to' },
      '2026-06-10',
      { kind: 'full', from: '2026-06-08', to: '2026-06-10', target: 'from' },
    ],
    [
      'half day on a half-day holiday: the morning',
      { kind: 'half', part: 'pm' },
      '2026-06-10',
      { kind: 'half', part: 'am', from: '2026-06-10', to: '2026-06-01' },
    ],
    [
      'half day on a working day keeps the part',
      { kind: 'half', part: 'pm' },
      '2026-06-09',
      { part: 'pm', from: '2026-06-09' },
    ],
    [
      'short leave moves only the day',
      { kind: 'short', target: 'from' },
      '2026-06-09',
      { kind: 'short', from: '2026-06-09', to: '2026-06-01', target: 'from' },
    ],
    [
      'any pick clears the notice',
      { kind: 'half', notice: 'Earlier notice' },
      '2026-06-09',
      { notice: '' },
    ],
  ])('%s', (_name, start, day, expected) => {
    expect(pickDay(form(start), day, HOL)).toMatchObject(expected);
  });
});

describe('changeKind', () => {
  test('leaving a day-off range folds it onto its first day and clears the notice', () => {
    const range = form({ from: '2026-06-02', to: '2026-06-05', target: 'to', notice: 'x' });
    expect(changeKind(range, 'half')).toMatchObject({
      kind: 'half',
      to: '2026-06-02',
      target: 'from',
      notice: '',
    });
    expect(changeKind(range, 'short')).toMatchObject({ kind: 'short', to: '2026-06-02' });
  });

  test('back to a day-off the last day stays, even before a newly picked first day', () => {
    let f = changeKind(form({ from: '2026-06-02', to: '2026-06-02' }), 'half');
    f = pickDay(f, '2026-06-08', HOL);
    f = changeKind(f, 'full');
    expect(f).toMatchObject({ from: '2026-06-08', to: '2026-06-02' });
    expect(rulesOf(f, HOL, WEEK, 90)).toEqual({ error: 'The end date is before the start date.' });
  });
});

describe('sendTitle', () => {
  test.each([
    ['full', { days: 3 }, 'Send request · 3 days'],
    ['full', { days: 1 }, 'Send request · 1 day'],
    ['full', { days: 2.5 }, 'Send request · 2.5 days'],
    ['half', { days: 0.5 }, 'Send request · 0.5 days'],
    ['short', { days: 0 }, 'Send request'],
    ['full', { error: 'Pick a date.' }, 'Send request'],
    ['full', null, 'Send request'],
  ] as const)('%s with %j reads %j', (kind, result, title) => {
    expect(sendTitle(kind, result)).toBe(title);
  });
});

describe('balanceWarning', () => {
  const balances = [
    makeBalance({ id: 1, name: 'Annual', left: 2 }),
    makeBalance({ id: 2, left: undefined }),
  ];
  test.each<[string, Partial<RequestForm>, number, string]>([
    ['more than is left', { typeId: 1 }, 3, 'Not enough Annual left: 2 days.'],
    ['exactly what is left', { typeId: 1 }, 2, ''],
    ['a type without a limit', { typeId: 2 }, 30, ''],
    ['short leave never warns', { typeId: 1, kind: 'short' }, 3, ''],
  ])('%s', (_name, over, days, text) => {
    expect(balanceWarning(form(over), { days }, balances)).toBe(text);
  });
});

test.each([
  ['10:30', '10:30'],
  ['1030', '1030'],
  ['10h30', '1030'],
  ['10:30:45', '10:30'],
  [' 9.15 am', '915'],
])('a time typed as %j is kept as %j', (typed, kept) => {
  expect(timeText(typed)).toBe(kept);
});

test('the request carries every field; other kinds send the first day as the last', () => {
  const f = form({ kind: 'half', from: '2026-06-09', to: '2026-06-12', part: 'pm', reason: 'x' });
  expect(requestBody(f)).toEqual({
    kind: 'half',
    type_id: 1,
    d_from: '2026-06-09',
    d_to: '2026-06-09',
    session: 'pm',
    t_from: '10:00',
    t_to: '11:00',
    reason: 'x',
  });
});
