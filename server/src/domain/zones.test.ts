import { addDays, dayStartMs, isoDayIn, isValidZone, wallTimeMs, weekdayOf } from './zones';

describe('company-zone days', () => {
  it('puts an instant on the day of the zone, not of UTC', () => {
    const lateUtc = Date.UTC(2026, 2, 10, 19, 0); // 00:30 on the 11th in Colombo (+05:30)
    expect(isoDayIn(lateUtc, 'Asia/Colombo')).toBe('2026-03-11');
    expect(isoDayIn(lateUtc, 'UTC')).toBe('2026-03-10');
    expect(isoDayIn(lateUtc, 'America/Los_Angeles')).toBe('2026-03-10');
  });

  it('starts a day at the zone midnight, also across a clock change', () => {
    expect(dayStartMs('2026-03-11', 'Asia/Colombo')).toBe(Date.UTC(2026, 2, 10, 18, 30));
    // New York springs forward on 8 March 2026: 09:00 that day is 13:00 UTC, the day before 14:00.
    expect(wallTimeMs('2026-03-08', '09:00', 'America/New_York')).toBe(Date.UTC(2026, 2, 8, 13, 0));
    expect(wallTimeMs('2026-03-07', '09:00', 'America/New_York')).toBe(Date.UTC(2026, 2, 7, 14, 0));
  });

  it('steps days and names weekdays without a zone', () => {
    expect(addDays('2026-02-28', 1)).toBe('2026-03-01');
    expect(addDays('2028-03-01', -1)).toBe('2028-02-29');
    expect(weekdayOf('2026-03-09')).toBe(1);
    expect(isValidZone('Asia/Colombo')).toBe(true);
    expect(isValidZone('Mars/Olympus')).toBe(false);
    expect(() => isoDayIn(0, 'Mars/Olympus')).toThrow();
  });
});
