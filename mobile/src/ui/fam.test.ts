import { fam } from './fam';

describe('fam', () => {
  it.each([
    ['bold', 'Inter700'],
    ['700', 'Inter700'],
    [700, 'Inter700'],
    ['800', 'Inter700'],
    ['650', 'Inter600'],
    ['600', 'Inter600'],
    ['500', 'Inter500'],
    [550, 'Inter500'],
    ['normal', 'Inter400'],
    ['300', 'Inter400'],
    ['heavy', 'Inter400'],
    [undefined, 'Inter400'],
  ] as const)('weight %p is drawn in %s', (weight, face) => {
    expect(fam(weight)).toBe(face);
  });
});
