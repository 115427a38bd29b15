import { maskEmail } from './emailMask';

describe('maskEmail', () => {
  it.each([
    ['nimal@example.com', 'n•••@e•••.com'],
    ['  Nimal.Perera@Example.COM ', 'n•••@e•••.com'],
    ['a@mail.co.uk', 'a•••@m•••.co.uk'],
    ['root@localhost', 'r•••@l•••'],
    ['no-at-sign', 'n•••'],
  ])('masks %j as %j', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  it('never shows how long the hidden parts are', () => {
    expect(maskEmail('a@b.com')).toBe(maskEmail('alexandra@bigcompany.com'));
  });
});
