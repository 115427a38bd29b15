import { clockTime, hm12 } from './clockText';

test.each([
  ['00:00', '12:00 AM'],
  ['00:05', '12:05 AM'],
  ['07:05', '7:05 AM'],
  ['09:30', '9:30 AM'],
  ['12:00', '12:00 PM'],
  ['13:45', '1:45 PM'],
  ['23:59', '11:59 PM'],
])('%s reads %s', (hm, text) => expect(hm12(hm)).toBe(text));

test('an instant reads in the zone given, not the machine’s', () => {
  // 23:30 UTC is 5:00 AM the next morning in Colombo (UTC+05:30).
  const at = Date.UTC(2026, 2, 10, 23, 30) / 1000;
  expect([clockTime(at, 'Asia/Colombo'), clockTime(at, 'UTC')]).toEqual(['5:00 AM', '11:30 PM']);
});
