import { findCountry, internationalPhone, type Country } from './countries';

const country = (code: string) => findCountry(code) as Country;

describe('internationalPhone', () => {
  it.each([
    ['LK', '077 123 4567', '+94 77 123 4567'],
    ['LK', '+94 77 123-4567', '+94 77 123 4567'],
    ['NZ', '021 555 1234', '+64 21 555 1234'],
    ['MV', '777 1234', '+960 777 1234'],
    ['IN', '0044 20 7946 0958', '+44 20 7946 0958'],
    ['AE', '(050) 123 4567', '+971 50 123 4567'],
    ['AE', '050 123 4567', '+971 50 123 4567'],
    ['LK', '12345', null],
    ['LK', '077 123 45678', null],
    ['LK', 'call me', null],
    ['LK', '+94 77 123 4567 ext 2', null],
  ])('in %s reads %j as %j', (code, typed, expected) => {
    expect(internationalPhone(country(code), typed)).toBe(expected);
  });

  it('finds countries by code in any case', () => {
    expect(findCountry(' nz ')?.tz).toBe('Pacific/Auckland');
    expect(findCountry('FR')).toBeUndefined();
  });
});
