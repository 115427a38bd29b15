// Tests import @/platform/<name> and get the fake, so each fake must offer every export of the
// real module under the same name, or code passes its tests and breaks on the phone.
import { readdirSync, statSync } from 'fs';
import { join } from 'path';

import { PLATFORM_FAKES } from './resetFakes';

const folders = readdirSync(__dirname).filter((f) => statSync(join(__dirname, f)).isDirectory());

describe('platform fakes', () => {
  // Loading the real modules makes some Expo modules warn about Expo Go; not our concern here.
  let warn: jest.SpyInstance;
  beforeAll(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => warn.mockRestore());

  it.each(folders)('%s: the fake exports what the native and web modules export', (folder) => {
    const fake = Object.keys(jest.requireActual(`./${folder}/fake`));
    const variants = ['index', 'index.web'].filter((v) => {
      try {
        require.resolve(`./${folder}/${v}`);
        return true;
      } catch {
        return false;
      }
    });
    expect(variants).toContain('index');
    for (const v of variants) {
      const real = Object.keys(jest.requireActual(`./${folder}/${v}`));
      expect(real.length).toBeGreaterThan(0);
      expect(fake).toEqual(expect.arrayContaining(real));
    }
  });

  // A fake that keeps state but is not reset lets one test's setup leak into the next.
  it.each(folders)('%s: a fake with a reset is put back before each test', (folder) => {
    const fake: Record<string, unknown> = jest.requireActual(`./${folder}/fake`);
    const resettable = Object.values(fake).filter(
      (v): v is { reset(): void } =>
        typeof v === 'object' &&
        v !== null &&
        typeof (v as { reset?: unknown }).reset === 'function',
    );
    for (const f of resettable) expect(PLATFORM_FAKES).toContain(f);
  });
});
