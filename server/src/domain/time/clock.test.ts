import { clockStartingAt, nowSeconds, type Clock } from './clock';

/** A base clock the test moves by hand. */
function handClock(start: number): Clock & { advance(ms: number): void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

describe('clockStartingAt', () => {
  test('starts at the chosen instant and runs on with its base', () => {
    const base = handClock(Date.UTC(2031, 5, 1, 12, 0, 0));
    const start = Date.UTC(2026, 11, 14, 3, 10, 0);
    const clock = clockStartingAt(start, base);
    expect(clock.now()).toBe(start);
    base.advance(10 * 60 * 1000 + 999);
    expect(clock.now()).toBe(start + 10 * 60 * 1000 + 999);
    expect(nowSeconds(clock)).toBe(start / 1000 + 600);
  });

  test('stands in the past or the future of its base alike', () => {
    const base = handClock(Date.UTC(2026, 0, 1));
    const later = clockStartingAt(Date.UTC(2030, 0, 1), base);
    const earlier = clockStartingAt(Date.UTC(2020, 0, 1), base);
    base.advance(1500);
    expect(later.now()).toBe(Date.UTC(2030, 0, 1) + 1500);
    expect(earlier.now()).toBe(Date.UTC(2020, 0, 1) + 1500);
  });
});
