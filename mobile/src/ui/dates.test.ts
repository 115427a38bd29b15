import { setTz } from '@/session/companyTz';

import { addDays, dateOf, fmtDate, fmtTime, hm12, hours, localHour, localToday } from './dates';

const COLOMBO = 'Asia/Colombo';
// 2024-03-05 23:30 UTC
const LATE_UTC = Date.UTC(2024, 2, 5, 23, 30) / 1000;

describe('instants in the company zone', () => {
  it.each([
    [0, COLOMBO, ''],
    [1, COLOMBO, '5:30 AM'],
    [LATE_UTC, COLOMBO, '5:00 AM'],
    [LATE_UTC, 'UTC', '11:30 PM'],
    [Date.UTC(2024, 0, 1, 0, 5) / 1000, 'UTC', '12:05 AM'],
    [Date.UTC(2024, 0, 1, 12, 0) / 1000, 'UTC', '12:00 PM'],
    // New York in summer time is UTC-4, in winter UTC-5.
    [Date.UTC(2024, 6, 1, 13, 0) / 1000, 'America/New_York', '9:00 AM'],
    [Date.UTC(2024, 0, 1, 13, 0) / 1000, 'America/New_York', '8:00 AM'],
  ])('fmtTime(%p) in %s is %p', (seconds, zone, text) => {
    expect(fmtTime(seconds, zone)).toBe(text);
  });

  it('treats an absent instant as no time', () => {
    expect(fmtTime(undefined, COLOMBO)).toBe('');
    expect(fmtTime(null, COLOMBO)).toBe('');
  });

  it.each([
    [1, COLOMBO, '1970-01-01'],
    [LATE_UTC, COLOMBO, '2024-03-06'],
    [LATE_UTC, 'UTC', '2024-03-05'],
    [LATE_UTC, 'Pacific/Honolulu', '2024-03-05'],
  ])('dateOf(%p) in %s is %s', (seconds, zone, day) => {
    expect(dateOf(seconds, zone)).toBe(day);
  });

  it('reads the company zone as it stands at each call', () => {
    setTz('UTC');
    expect(dateOf(LATE_UTC)).toBe('2024-03-05');
    setTz(COLOMBO);
    expect(dateOf(LATE_UTC)).toBe('2024-03-06');
    expect(fmtTime(LATE_UTC)).toBe('5:00 AM');
  });

  it('falls back to UTC for a zone the platform does not know', () => {
    expect(fmtTime(LATE_UTC, 'Not/AZone')).toBe('11:30 PM');
  });
});

describe('the device clock in the company zone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [LATE_UTC, COLOMBO, 5, '2024-03-06'],
    [LATE_UTC, 'UTC', 23, '2024-03-05'],
    [Date.UTC(2024, 2, 5, 18, 29) / 1000, COLOMBO, 23, '2024-03-05'],
    [Date.UTC(2024, 2, 5, 18, 30) / 1000, COLOMBO, 0, '2024-03-06'],
  ])('at %p in %s the hour is %p and today %s', (seconds, zone, hour, day) => {
    jest.setSystemTime(seconds * 1000);
    expect(localHour(zone)).toBe(hour);
    expect(localToday(zone)).toBe(day);
  });
});

describe('ISO days', () => {
  it.each([
    ['2024-02-29', true, 'Thu, 29 Feb'],
    ['2024-02-29', false, '29 Feb'],
    ['2025-03-03', true, 'Mon, 3 Mar'],
    ['2025-12-07', true, 'Sun, 7 Dec'],
  ] as const)('fmtDate(%s, %p) is %s', (day, weekday, text) => {
    expect(fmtDate(day, weekday)).toBe(text);
  });

  it('shows the weekday by default', () => {
    expect(fmtDate('2024-01-01')).toBe('Mon, 1 Jan');
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
    // Across the US and European daylight-saving changes.
    ['2024-03-09', 2, '2024-03-11'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-05-10', 0, '2024-05-10'],
  ] as const)('addDays(%s, %p) is %s', (day, n, out) => {
    expect(addDays(day, n)).toBe(out);
  });

  it('leaves a text that is not an ISO day as it is', () => {
    expect(fmtDate('soon')).toBe('soon');
    expect(addDays('', 1)).toBe('');
  });
});

describe('times of day and durations', () => {
  it.each([
    ['00:00', '12:00 AM'],
    ['00:05', '12:05 AM'],
    ['07:05', '7:05 AM'],
    ['09:30', '9:30 AM'],
    ['12:00', '12:00 PM'],
    ['13:45', '1:45 PM'],
    ['23:59', '11:59 PM'],
  ])('hm12(%s) is %s', (time, text) => {
    expect(hm12(time)).toBe(text);
  });

  it.each([
    [450, '7h 30m'],
    [480, '8h'],
    [45, '0h 45m'],
    [0, '0h'],
    [61, '1h 1m'],
    [119.6, '2h'],
  ])('hours(%p) is %s', (minutes, text) => {
    expect(hours(minutes)).toBe(text);
  });
});
