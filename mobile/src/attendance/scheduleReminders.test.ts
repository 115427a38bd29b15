import type { NextSegment, Segment, TodayRecord } from '@tarvo/contract';

import { fakeNotifications } from '@/platform/notifications/fake';

import { makeToday } from './fixtures';
import { scheduleReminders } from './scheduleReminders';

// 1 June 2026, 08:00 UTC, as seconds; the clock is handed in, never read from the machine.
const T0 = Date.UTC(2026, 5, 1, 8, 0) / 1000;
const clock = () => T0 * 1000;

function next(startsIn: number, over: Partial<NextSegment> = {}): NextSegment {
  return {
    seq: 1,
    name: 'Morning',
    start: '08:30',
    end: '16:30',
    end_date: '2026-06-01',
    start_ts: T0 + startsIn,
    end_ts: T0 + startsIn + 8 * 3600,
    d: '2026-06-01',
    ...over,
  };
}

function open(endsIn: number, over: Partial<Segment> = {}): Segment {
  return {
    seq: 1,
    name: 'Night',
    start: '22:00',
    end: '06:00',
    end_date: '2026-06-02',
    start_ts: T0 - 3600,
    end_ts: T0 + endsIn,
    record: { in_at: T0 - 3500 },
    ...over,
  };
}

const remind = (r: Partial<NonNullable<TodayRecord['remind']>> = {}) => ({
  in: true,
  out: true,
  before_min: 15,
  ...r,
});

const pending = () =>
  fakeNotifications.scheduled.map((n) => ({ at: n.at.getTime() / 1000 - T0, ...n.content }));

const EARLIER = { at: new Date(0), content: { title: 'old', body: 'old' } };

describe('scheduleReminders', () => {
  test('a next shift and an open overnight shift give one reminder each', async () => {
    fakeNotifications.scheduled = [EARLIER];
    await scheduleReminders(
      makeToday({
        remind: remind(),
        next: next(3600),
        // Checked in to last night's segment, which ends tomorrow at 06:00.
        segments: [open(22 * 3600)],
      }),
      clock,
    );
    expect(pending()).toEqual([
      {
        at: 3600 - 15 * 60,
        title: 'Check in soon',
        body: 'Morning starts at 08:30. Open TARVO to check in.',
      },
      {
        at: 22 * 3600,
        title: 'Time to check out',
        body: 'Night ends now. Open TARVO to check out.',
      },
    ]);
  });

  test.each([
    ['starts in 10 min, 15 min ahead: too late', 600, 15, []],
    ['starts in 10 min, 5 min ahead: 5 min before', 600, 5, [300]],
    ['due in exactly 30 s: skipped', 90, 1, []],
    ['due in 31 s: scheduled', 91, 1, [31]],
    ['already started: skipped', -60, 0, []],
  ])('check-in reminder when %s', async (_n, startsIn, before, ats) => {
    await scheduleReminders(
      makeToday({ remind: remind({ before_min: before }), next: next(startsIn) }),
      clock,
    );
    expect(pending().map((p) => p.at)).toEqual(ats);
  });

  test('no check-in reminder for a next segment already checked in', async () => {
    await scheduleReminders(
      makeToday({ remind: remind(), next: next(3600, { record: { in_at: T0 } }) }),
      clock,
    );
    expect(pending()).toEqual([]);
  });

  test('only the first open segment gets a check-out reminder, and closed ones none', async () => {
    const segments = [
      open(3600, { seq: 1, name: 'Early', record: { in_at: T0 - 7200, out_at: T0 - 3600 } }),
      open(7200, { seq: 2, name: 'Late' }),
      open(9000, { seq: 3, name: 'Later' }),
    ];
    await scheduleReminders(makeToday({ remind: remind({ in: false }), segments }), clock);
    expect(pending()).toEqual([expect.objectContaining({ at: 7200, title: 'Time to check out' })]);
  });

  test('reminders turned off cancel the pending ones and schedule none', async () => {
    fakeNotifications.scheduled = [EARLIER];
    await scheduleReminders(
      makeToday({
        remind: remind({ in: false, out: false }),
        next: next(3600),
        segments: [open(3600)],
      }),
      clock,
    );
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test.each([
    ['no record', null],
    ['no remind', makeToday({ next: next(3600) })],
    [
      'not marking attendance',
      makeToday({ remind: remind(), next: next(3600), marks_attendance: false }),
    ],
  ])('%s leaves earlier reminders as they are', async (_n, today) => {
    fakeNotifications.scheduled = [EARLIER];
    await scheduleReminders(today, clock);
    expect(fakeNotifications.scheduled).toEqual([EARLIER]);
    expect(fakeNotifications.requests).toBe(0);
  });

  test.each([
    ['denied for good: no question, nothing changes', 'denied', 'granted', 0, ['old']],
    ['undetermined, then refused', 'undetermined', 'denied', 1, ['old']],
    ['undetermined, then granted', 'undetermined', 'granted', 1, ['Check in soon']],
  ] as const)('permission %s', async (_n, permission, answer, asked, titles) => {
    Object.assign(fakeNotifications, { permission, requestResult: answer });
    fakeNotifications.scheduled = [EARLIER];
    await scheduleReminders(makeToday({ remind: remind(), next: next(3600) }), clock);
    expect(fakeNotifications.requests).toBe(asked);
    expect(fakeNotifications.scheduled.map((s) => s.content.title)).toEqual(titles);
  });

  test('a failing notification service ends quietly', async () => {
    fakeNotifications.fail = true;
    await expect(
      scheduleReminders(makeToday({ remind: remind(), next: next(3600) }), clock),
    ).resolves.toBeUndefined();
  });

  test('two calls close together leave only the newest record’s reminders', async () => {
    const first = scheduleReminders(
      makeToday({ remind: remind(), next: next(3600, { name: 'Old' }), segments: [open(7200)] }),
      clock,
    );
    const second = scheduleReminders(
      makeToday({ remind: remind(), next: next(5400, { name: 'New' }), segments: [open(9000)] }),
      clock,
    );
    await Promise.all([first, second]);
    expect(pending().map((p) => p.at)).toEqual([5400 - 900, 9000]);
    expect(pending()[0].body).toMatch(/^New starts/);
  });
});
