// Whether the app's icon map has a glyph of that name: the glyphs of the icon font that the
// app's code names (glyphs.json, written by scripts/icon-glyphs.mjs). The same answer on the
// phone, in the browser and in tests.
import glyphMap from './glyphs.json';

export { glyphMap };

export function iconExists(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}
