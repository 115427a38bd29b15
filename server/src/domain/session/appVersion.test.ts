import { needsUpdate } from './appVersion';

describe('needsUpdate', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['1.0.1', undefined, false],
    ['1.0.1', '', false],
    [undefined, '2.0.0', false],
    ['1.9.9', '2.0.0', true],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0.0', false],
    ['2.0.0-beta.1', '2.0.0', false],
    ['10.0.0', '9.9.9', false],
    ['1.10.0', '1.9.0', false],
    ['', '1.0.0', true],
    ['latest', '1.0.0', true],
  ])('app %s with minimum %s: %s', (sent, min, expected) => {
    expect(needsUpdate(sent, min)).toBe(expected);
  });
});
