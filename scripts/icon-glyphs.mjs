// Writes the app's own icon map, mobile/src/platform/icons/glyphs.json: the glyphs of the icon
// font that the app's code names, so the build carries a few dozen entries instead of the
// font's thousands. An icon name is any quoted string in mobile/src (tests left out) that the
// font has. `--check` fails when the file in the tree is not what the code asks for.
// Usage: node scripts/icon-glyphs.mjs [--check]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
export const GLYPHS_FILE = join(mobile, 'src', 'platform', 'icons', 'glyphs.json');
// Drawn in place of a name the font has not.
const ALWAYS = ['blank'];

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$|(^|\/)fake\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The glyphs of `fontMap` named in `texts`, by name, in name order. */
export function usedGlyphs(texts, fontMap) {
  const names = new Set(ALWAYS);
  for (const text of texts) {
    for (const m of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      if (Object.hasOwn(fontMap, m[2])) names.add(m[2]);
    }
  }
  return Object.fromEntries([...names].sort().map((n) => [n, fontMap[n]]));
}

export function glyphsJson() {
  const require = createRequire(join(mobile, 'package.json'));
  const fontMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const texts = sources(join(mobile, 'src')).map((f) => readFileSync(f, 'utf8'));
  return `${JSON.stringify(usedGlyphs(texts, fontMap), null, 2)}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const json = glyphsJson();
  if (process.argv[2] === '--check') {
    if (readFileSync(GLYPHS_FILE, 'utf8') !== json) {
      console.error(`${GLYPHS_FILE} is out of date: run node scripts/icon-glyphs.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(GLYPHS_FILE, json);
    console.log(`${Object.keys(JSON.parse(json)).length} icons in ${GLYPHS_FILE}`);
  }
}
