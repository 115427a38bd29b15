import { sliderFraction, sliderStep, sliderValue } from './sliderValue';

describe('sliderValue', () => {
  it.each([
    // [x, width, min, max, step, reported]
    [30, 100, 10, 1000, 10, 310], // 307 rounds to the nearest multiple of 10
    [0, 100, 5, 95, 10, 10], // 5 rounds half up to 10
    [100, 100, 5, 95, 10, 95], // 100 is cut by the bound
    [150, 100, 10, 1000, 10, 1000], // beyond the right end
    [-20, 100, 10, 1000, 10, 10], // left of the left end
    [50, 200, 0, 10, 1, 3], // 2.5 rounds half up
    [33, 100, 0, 1, 0.1, 0.3], // no floating-point tail
    [0, 300, 1, 5, 1, 1],
  ])('x %p of %p on %p..%p step %p reports %p', (x, width, min, max, step, out) => {
    expect(sliderValue(x, width, min, max, step)).toBe(out);
  });

  it('reports nothing before the width is known', () => {
    expect(sliderValue(40, 0, 10, 1000, 10)).toBeNull();
  });
});

describe('sliderStep', () => {
  it.each([
    [500, 1, 510],
    [500, -1, 490],
    [1000, 1, 1000],
    [10, -1, 10],
    [995, 1, 1000],
  ] as const)('from %p direction %p gives %p', (value, dir, out) => {
    expect(sliderStep(value, dir, 10, 1000, 10)).toBe(out);
  });
});

describe('sliderFraction', () => {
  it.each([
    [10, 0],
    [505, 0.5],
    [1000, 1],
    [2000, 1],
    [-5, 0],
  ])('value %p lies at %p', (value, f) => {
    expect(sliderFraction(value, 10, 1000)).toBeCloseTo(f);
  });
});
