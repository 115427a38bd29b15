import { settingsFromEnv } from './config';

describe('TARVO_DEV_NOW', () => {
  test.each([
    ['an offset', '2026-12-14T08:40:00+05:30', Date.UTC(2026, 11, 14, 3, 10, 0)],
    ['Z', '2026-12-14T03:10:00Z', Date.UTC(2026, 11, 14, 3, 10, 0)],
    ['no seconds', '2026-12-14T08:40+05:30', Date.UTC(2026, 11, 14, 3, 10, 0)],
    ['milliseconds', '2026-12-14T03:10:00.250Z', Date.UTC(2026, 11, 14, 3, 10, 0) + 250],
  ])('with %s is read as the instant it names', (_, value, ms) => {
    expect(settingsFromEnv({ TARVO_DEV: '1', TARVO_DEV_NOW: value }).devNow).toBe(ms);
  });

  test('is not honoured without TARVO_DEV', () => {
    expect(settingsFromEnv({ TARVO_DEV_NOW: '2026-12-14T08:40:00+05:30' }).devNow).toBeUndefined();
    expect(
      settingsFromEnv({ TARVO_DEV: '0', TARVO_DEV_NOW: '2026-12-14T08:40:00+05:30' }).devNow,
    ).toBeUndefined();
  });

  test('unset or blank leaves the real clock', () => {
    expect(settingsFromEnv({ TARVO_DEV: '1' }).devNow).toBeUndefined();
    expect(settingsFromEnv({ TARVO_DEV: '1', TARVO_DEV_NOW: '  ' }).devNow).toBeUndefined();
  });

  test.each([
    ['no offset, which would depend on the machine', '2026-12-14T08:40:00'],
    ['a day alone', '2026-12-14'],
    ['a day that does not exist', '2026-02-30T09:00:00Z'],
    ['an hour past 23', '2026-12-14T25:00:00Z'],
    ['words', 'tomorrow morning'],
  ])('refuses %s', (_, value) => {
    expect(() => settingsFromEnv({ TARVO_DEV: '1', TARVO_DEV_NOW: value })).toThrow(
      /TARVO_DEV_NOW must be a date and time with its offset/,
    );
  });
});

describe('TARVO_SIGNINS_PER_MINUTE', () => {
  test('reads a whole number and leaves the default when unset', () => {
    expect(settingsFromEnv({ TARVO_SIGNINS_PER_MINUTE: '300' }).signinsPerMinute).toBe(300);
    expect(settingsFromEnv({}).signinsPerMinute).toBeUndefined();
  });

  test.each(['0', '-5', '2.5', 'many'])('refuses %s', (value) => {
    expect(() => settingsFromEnv({ TARVO_SIGNINS_PER_MINUTE: value })).toThrow(
      /TARVO_SIGNINS_PER_MINUTE must be a whole number of at least 1/,
    );
  });
});
