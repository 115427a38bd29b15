import { correctInstant } from './issueReports';

const at = (day: string, hm: string) => Date.parse(`${day}T${hm}:00+05:30`) / 1000;

test.each([
  // kind, time, check-in of the day, expected instant
  ['missed_out', '17:05', at('2026-03-09', '09:00'), at('2026-03-09', '17:05')],
  // The end of a night shift that began at 22:00 falls on the next morning.
  ['missed_out', '06:00', at('2026-03-09', '22:00'), at('2026-03-10', '06:00')],
  ['wrong_out', '06:00', null, at('2026-03-09', '06:00')],
  ['wrong_in', '06:00', at('2026-03-09', '22:00'), at('2026-03-09', '06:00')],
] as const)('%s at %s', (kind, hm, inAt, expected) => {
  expect(correctInstant('2026-03-09', hm, kind, 'Asia/Colombo', inAt)).toBe(expected);
});
