// The icon map holds exactly the glyphs the app's code names: a name added to a screen without
// the map being written again would draw as empty space.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const script = join(__dirname, '..', '..', '..', '..', 'scripts', 'icon-glyphs.mjs');

test('glyphs.json is the map the code asks for (node scripts/icon-glyphs.mjs writes it)', () => {
  expect(() =>
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});

test("the map is a small part of the font's, with the font's own code points and its blank", () => {
  const glyphs = jest.requireActual<Record<string, number>>('./glyphs.json');
  const full = jest.requireActual<Record<string, number>>(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  );
  const wrong = Object.entries(glyphs).filter(([name, code]) => full[name] !== code);
  expect(wrong).toEqual([]);
  expect(glyphs.blank).toBe(full.blank);
  expect(Object.keys(glyphs).length).toBeLessThan(Object.keys(full).length / 10);
});
