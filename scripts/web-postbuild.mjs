// Finishes a web export for serving: index.html paints the palette's background before any
// script runs and asks for the four Inter faces at once, and every text-like file gets a
// brotli (.br) and a gzip (.gz) copy beside it for the server to send as the browser asks.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The screen background of the light and dark palettes (mobile/src/ui/theme.ts).
export const BG = { light: '#F5F7FA', dark: '#0E1318' };
export const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
]);
const MARK = 'id="tarvo-first-paint"';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const FONT_TYPES = { '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };

/** The lines index.html gains: the background style and a preload of each face found. */
export function headLines(paths) {
  const style =
    `<style ${MARK}>html,body{background-color:${BG.light}}` +
    `@media (prefers-color-scheme: dark){html,body{background-color:${BG.dark}}}</style>`;
  const preloads = FACES.map((face) => {
    const file = paths.find(
      (p) => p.split('/').pop().startsWith(`${face}.`) && FONT_TYPES[extname(p)],
    );
    if (!file) throw new Error(`The web build has no file of the font face ${face}`);
    return `<link rel="preload" href="/${file}" as="font" type="${FONT_TYPES[extname(file)]}" crossorigin>`;
  });
  return [style, ...preloads];
}

/**
 * index.html with the lines early in its head, after the charset if it names one; a page that
 * has them already is kept.
 */
export function withHead(html, lines) {
  if (html.includes(MARK)) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head>');
  const charset = /<meta charset[^>]*>/i.exec(html);
  const after = charset && charset.index > head.index ? charset : head;
  const end = after.index + after[0].length;
  return `${html.slice(0, end)}\n    ${lines.join('\n    ')}${html.slice(end)}`;
}

function uncompressed(dir) {
  return files(dir).filter((f) => !/\.(br|gz)$/.test(f));
}

/** Writes a .br and a .gz copy beside every text-like file of `dir`; returns how many. */
export function compress(dir) {
  let count = 0;
  for (const file of uncompressed(dir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < 256) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    count++;
  }
  return count;
}

/** The app's export made ready to serve: index.html's head first, then the compressed copies. */
export function finish(dir) {
  const paths = uncompressed(dir).map((f) => relative(dir, f).split(sep).join('/'));
  const index = join(dir, 'index.html');
  writeFileSync(index, withHead(readFileSync(index, 'utf8'), headLines(paths)));
  return compress(dir);
}

// Usage: node scripts/web-postbuild.mjs [--compress-only] <export folder>
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const only = args[0] === '--compress-only';
  const dir = only ? args[1] : args[0];
  if (!dir) {
    console.error('usage: web-postbuild.mjs [--compress-only] <export folder>');
    process.exit(2);
  }
  const count = only ? compress(dir) : finish(dir);
  console.log(
    `web build finished: ${only ? '' : 'index.html head, '}${count} files compressed (br, gz)`,
  );
}
