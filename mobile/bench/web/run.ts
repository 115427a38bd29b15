// Two parts, both by default (BENCH_WEB=list or BENCH_WEB=first runs one): the first load of the
// web app against a bare Expo app (firstLoad.ts), and Screen's list mode against a bare FlatList: the same 2,000 rows, in one page build, in headless
// Chromium, with plain list rows, the team day's own rows and the people list's own rows. Variants alternate
// over the rounds; the medians decide. Exits 1 when, for either kind of row, the list mode takes
// more than MAX_RATIO times as long as the bare list to its first painted rows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { firstLoad } from './firstLoad';
import type { Case, Timing, Variant } from './page';

const MAX_RATIO = 1.5;
const WARMUP = 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const PARTS = new Set(
  (process.env.BENCH_WEB ?? 'list,first').split(',').map((p: string) => p.trim()),
);

const mobile = resolve(__dirname, '..', '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
}

/** The page as the web app is built: react-native-web for react-native, .web files first. */
async function bundle(out: string): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'page.tsx')],
    outdir: out,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    jsx: 'automatic',
    tsconfig: join(mobile, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    logLevel: 'error',
  });
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<link rel="icon" href="data:,">' +
      '<style>html,body{margin:0;height:100%;overflow:hidden}' +
      '.host{position:fixed;inset:0;display:flex;flex-direction:column}</style></head>' +
      '<body><script type="module" src="/page.js"></script></body></html>',
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const LABELS: Record<Case, string> = {
  plain: 'Plain list rows',
  team: "Team today's rows",
  people: "People list's rows",
};

/** One kind of row, both variants; true when the list mode keeps within MAX_RATIO. */
async function measure(page: Page, c: Case, rowCount: number, errors: string[]): Promise<boolean> {
  const once = (v: Variant): Promise<Timing> =>
    page.evaluate(([k, x]) => window.listBench!.run(k, x), [c, v] as const);
  const times: Record<Variant, Timing[]> = { screen: [], bare: [] };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // Alternating who goes first keeps any drift within a round off one variant.
    const order: Variant[] = round % 2 ? ['bare', 'screen'] : ['screen', 'bare'];
    for (const v of order) {
      const t = await once(v);
      if (t.rows === 0) throw new Error(`${c}, ${v}: the first row was not on the page`);
      if (round >= WARMUP) times[v].push(t);
    }
  }
  if (errors.length) throw new Error(`the page reported errors:\n${errors.join('\n')}`);

  const rows = new Set([...times.screen, ...times.bare].map((t) => t.rows));
  if (rows.size !== 1) throw new Error(`${c}: the variants mounted different rows: ${[...rows]}`);
  const med = (v: Variant, k: 'layoutMs' | 'paintMs') => median(times[v].map((t) => t[k]));
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const ratio = med('screen', 'paintMs') / med('bare', 'paintMs');
  const layoutRatio = med('screen', 'layoutMs') / med('bare', 'layoutMs');

  console.log(
    `${LABELS[c]}: a list of ${rowCount}, ${[...rows][0]} mounted at first, ${ROUNDS} rounds` +
      ` (after ${WARMUP} warm-up), medians:`,
  );
  console.log(
    `  to first rows painted: Screen list ${ms(med('screen', 'paintMs'))},` +
      ` bare FlatList ${ms(med('bare', 'paintMs'))}, ratio ${ratio.toFixed(3)}`,
  );
  console.log(
    `  to first rows laid out: Screen list ${ms(med('screen', 'layoutMs'))},` +
      ` bare FlatList ${ms(med('bare', 'layoutMs'))}, ratio ${layoutRatio.toFixed(3)}`,
  );
  if (ratio > MAX_RATIO) {
    console.error(
      `FAIL: ${LABELS[c]}: Screen's list mode took ${ratio.toFixed(3)}× the bare list` +
        ` (> ${MAX_RATIO}×).`,
    );
    return false;
  }
  console.log(`OK: within ${MAX_RATIO}× the bare list.`);
  return true;
}

async function main(): Promise<number> {
  if (!Number.isInteger(ROUNDS) || ROUNDS < 1)
    throw new Error('BENCH_ROUNDS must be a whole number');
  const out = mkdtempSync(join(tmpdir(), 'tarvo-bench-web-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Lets the page collect garbage between mounts, so one variant's leftovers do not land
      // in the other's timing.
      '--js-flags=--expose-gc',
    ],
  });
  if ([...PARTS].some((p) => p !== 'list' && p !== 'first')) {
    throw new Error('BENCH_WEB names the parts to run: list, first or both');
  }
  const site = await bundle(out).then(() => serve(out));
  try {
    let failed = false;
    if (PARTS.has('first') && !(await firstLoad(browser))) failed = true;
    if (!PARTS.has('list')) return failed ? 1 : 0;
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(site.url);
    await page.waitForFunction(() => !!window.listBench, null, { timeout: 30_000 });
    const rowCount = await page.evaluate(() => window.listBench!.rowCount);
    const cases = await page.evaluate(() => window.listBench!.cases);

    for (const c of cases) {
      if (!(await measure(page, c, rowCount, errors))) failed = true;
    }
    return failed ? 1 : 0;
  } finally {
    site.close();
    await browser.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  },
);
