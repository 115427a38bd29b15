import { DateTime } from 'luxon';

import { dayIn, hmIn, wallMs } from '../src/domain/time/days';

// The kept offsets must agree with luxon at every instant, including the minutes around clock
// changes and zones whose offsets are not whole hours; each instant is read twice, so that the
// second read comes from what the first one kept.
describe('days and wall times read from kept zone offsets', () => {
  const windows: [string, string][] = [
    ['America/New_York', '2026-03-08T05:00'],
    ['America/New_York', '2026-11-01T04:30'],
    ['Pacific/Auckland', '2026-04-04T12:30'],
    ['Australia/Lord_Howe', '2026-04-04T14:30'],
    ['Asia/Kathmandu', '2026-01-01T18:00'],
    ['Asia/Colombo', '1906-01-01T00:00'],
  ];

  it.each(windows)('agree with luxon in %s around %s UTC', (tz, around) => {
    const centre = Date.parse(`${around}Z`);
    for (let ms = centre - 6 * 3_600_000; ms <= centre + 6 * 3_600_000; ms += 7 * 60_000 + 13) {
      const luxon = DateTime.fromMillis(ms, { zone: tz });
      for (let read = 0; read < 2; read++) {
        expect([dayIn(ms, tz), hmIn(ms / 1000, tz)]).toEqual([
          luxon.toISODate(),
          luxon.toFormat('HH:mm'),
        ]);
      }
    }
  });

  it('answers a wall time the same the second time, and still refuses a bad one', () => {
    const first = wallMs('2026-03-08', '02:30', 'America/New_York');
    expect(wallMs('2026-03-08', '02:30', 'America/New_York')).toBe(first);
    expect(first).toBe(Date.parse('2026-03-08T07:30Z'));
    expect(() => wallMs('2026-03-08', '24:30', 'America/New_York')).toThrow('Bad day or time');
    expect(() => wallMs('2026-03-08', '24:30', 'America/New_York')).toThrow('Bad day or time');
    expect(() => dayIn(0, 'Mars/Olympus')).toThrow('Unknown time zone');
    expect(() => hmIn(0, 'Mars/Olympus')).toThrow('Unknown time zone');
  });
});
