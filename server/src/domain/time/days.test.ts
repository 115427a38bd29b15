import { addDays, dayIn, hmIn, isValidZone, plusMinutes, wallMs, weekdayOf, WEEKDAY } from './days';

const utc = (iso: string) => Date.parse(`${iso}Z`);

describe('the day of an instant in a zone', () => {
  it.each([
    // instant (UTC), zone, company day, its weekday (0 Sunday … 6 Saturday), wall time
    ['2026-03-10T18:29', 'Asia/Colombo', '2026-03-10', 2, '23:59'],
    ['2026-03-10T18:30', 'Asia/Colombo', '2026-03-11', 3, '00:00'],
    ['2026-03-10T23:30', 'Asia/Colombo', '2026-03-11', 3, '05:00'],
    ['2026-03-10T23:30', 'UTC', '2026-03-10', 2, '23:30'],
    ['2026-03-10T23:30', 'America/Los_Angeles', '2026-03-10', 2, '16:30'],
    // New York springs forward at 07:00 UTC on Sunday 8 March 2026: midnight moves from 05:00
    // UTC before the change to 04:00 UTC after it.
    ['2026-03-08T04:59', 'America/New_York', '2026-03-07', 6, '23:59'],
    ['2026-03-08T05:00', 'America/New_York', '2026-03-08', 0, '00:00'],
    ['2026-03-09T03:59', 'America/New_York', '2026-03-08', 0, '23:59'],
    ['2026-03-09T04:00', 'America/New_York', '2026-03-09', 1, '00:00'],
    // Auckland falls back on Sunday 5 April 2026: the day begins at +13:00 and ends at +12:00.
    ['2026-04-04T10:59', 'Pacific/Auckland', '2026-04-04', 6, '23:59'],
    ['2026-04-04T11:00', 'Pacific/Auckland', '2026-04-05', 0, '00:00'],
    ['2026-04-05T11:59', 'Pacific/Auckland', '2026-04-05', 0, '23:59'],
    ['2026-04-05T12:00', 'Pacific/Auckland', '2026-04-06', 1, '00:00'],
  ])('%s UTC in %s is %s', (instant, tz, day, weekday, hm) => {
    const ms = utc(instant);
    expect(dayIn(ms, tz)).toBe(day);
    expect(weekdayOf(dayIn(ms, tz))).toBe(weekday);
    expect(hmIn(ms / 1000, tz)).toBe(hm);
  });
});

describe('a wall-clock time on a day in a zone', () => {
  it.each([
    ['2026-03-11', '00:00', 'Asia/Colombo', '2026-03-10T18:30'],
    ['2026-03-07', '09:00', 'America/New_York', '2026-03-07T14:00'],
    ['2026-03-08', '09:00', 'America/New_York', '2026-03-08T13:00'],
    // 02:30 never happens on the spring-forward night; it is read as the hour after.
    ['2026-03-08', '02:30', 'America/New_York', '2026-03-08T07:30'],
    ['2026-04-05', '09:00', 'Pacific/Auckland', '2026-04-04T21:00'],
  ])('%s %s in %s is %s UTC', (day, hm, tz, instant) => {
    expect(wallMs(day, hm, tz)).toBe(utc(instant));
  });

  it('counts elapsed minutes across a clock change', () => {
    // 22:00 on the evening before New York springs forward, plus eight hours worked.
    const end = plusMinutes(
      wallMs('2026-03-07', '22:00', 'America/New_York'),
      480,
      'America/New_York',
    );
    expect(end.toISODate()).toBe('2026-03-08');
    expect(end.toFormat('HH:mm')).toBe('07:00');
    expect(end.toMillis()).toBe(utc('2026-03-08T11:00'));
  });
});

describe('days without a zone', () => {
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-10', -60, '2026-01-09'],
    // A zone's clock change never makes a day 23 or 25 hours long here.
    ['2026-03-07', 2, '2026-03-09'],
  ])('%s plus %i days is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it.each([
    ['2026-03-08', 0, 'sunday'],
    ['2026-03-09', 1, 'monday'],
    ['2026-03-13', 5, 'friday'],
    ['2026-03-14', 6, 'saturday'],
    ['2000-01-01', 6, 'saturday'],
  ] as const)('%s is weekday %i, %s', (day, weekday, name) => {
    expect(weekdayOf(day)).toBe(weekday);
    expect(WEEKDAY[name]).toBe(weekday);
  });

  it('refuses what is not a day or a zone', () => {
    expect(() => addDays('10/03/2026', 1)).toThrow('Bad day');
    expect(() => weekdayOf('')).toThrow('Bad day');
    expect(isValidZone('Asia/Colombo')).toBe(true);
    expect(isValidZone('Mars/Olympus')).toBe(false);
    expect(isValidZone('')).toBe(false);
    expect(() => dayIn(0, 'Mars/Olympus')).toThrow('Unknown time zone');
    expect(() => wallMs('2026-03-10', '25:00', 'UTC')).toThrow('Bad day or time');
  });
});
