import { generatePassword, hashPassword, passwordProblem, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const a = await hashPassword('Sunrise 2026');
    const b = await hashPassword('Sunrise 2026');
    expect(a).not.toBe(b);
    expect(await verifyPassword('Sunrise 2026', a)).toBe(true);
    expect(await verifyPassword('sunrise 2026', a)).toBe(false);
    expect(await verifyPassword('Sunrise 2026', null)).toBe(false);
    expect(await verifyPassword('Sunrise 2026', 'scrypt$broken')).toBe(false);
  });

  it('generates readable passwords that meet the rule', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const p = generatePassword();
      expect(p).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
      expect(passwordProblem(p)).toBeNull();
      seen.add(p);
    }
    expect(seen.size).toBe(20);
    expect(passwordProblem('short1')).not.toBeNull();
    expect(passwordProblem('onlyletters')).not.toBeNull();
  });
});
