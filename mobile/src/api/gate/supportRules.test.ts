import {
  isRtl,
  isUpdateRequired,
  localYmd,
  resolveLang,
  trustedNow,
  updateCopy,
} from './supportRules';

describe('support date', () => {
  // Jest runs in Pacific/Honolulu (UTC-10); the device-zone day is what counts.
  const honolulu = (iso: string) => Date.parse(`${iso}-10:00`);

  test.each([
    ['2026-12-31T23:59:00', false],
    ['2027-01-01T00:00:00', true],
    ['2026-06-01T12:00:00', false],
  ])('device clock at %s: required %s', (at, required) => {
    expect(isUpdateRequired(honolulu(at), '2026-12-31')).toBe(required);
  });

  test('a zone can be given; a non-number instant gives the zero day', () => {
    const t = Date.UTC(2026, 11, 31, 20, 0);
    expect(localYmd(t, 'Asia/Colombo')).toBe('2027-01-01');
    expect(localYmd(t, 'UTC')).toBe('2026-12-31');
    expect(localYmd(NaN)).toBe('0000-00-00');
    expect(isUpdateRequired(t, '2026-12-31', 'Asia/Colombo')).toBe(true);
  });

  test('trustedNow takes the largest finite reading', () => {
    expect(trustedNow(10, 30, 20)).toBe(30);
    expect(trustedNow(NaN, undefined, 5)).toBe(5);
    expect(trustedNow(50, Infinity, undefined)).toBe(50);
    expect(trustedNow(NaN)).toBe(0);
  });
});

describe('update page language', () => {
  test.each([
    ['si_LK', 'si', false],
    ['ar-AE', 'ar', true],
    ['dv-MV', 'dv', true],
    ['TA-in', 'ta', false],
    [' hi-IN ', 'hi', false],
    ['mi-NZ', 'mi', false],
    ['zh-Hans-CN', 'en', false],
    ['', 'en', false],
  ])('%p → %s', (locale, lang, rtl) => {
    expect(resolveLang(locale)).toBe(lang);
    expect(isRtl(locale)).toBe(rtl);
  });

  test('the Sinhala title carries the zero-width joiner', () => {
    expect(updateCopy('si-LK').title).toContain('\u200D');
    expect(updateCopy('xx').button).toBe('Download the latest version');
  });
});
