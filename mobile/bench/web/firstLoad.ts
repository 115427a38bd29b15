// The web app's first load against a bare Expo app with one <Text>, built by the same toolchain
// and served the same way (the company server's web files, compressed by the same build step).
// Cold loads in fresh browser contexts at 4× CPU slowdown, the two apps interleaved; medians.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

const RUNS = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 10);
const CPU_SLOWDOWN = 4;
const GOALS = { js: 1.5, fcp: 1.3, text: 1.3 };

const mobile = resolve(__dirname, '..', '..');
const repo = resolve(mobile, '..');
const postbuild = join(repo, 'scripts', 'web-postbuild.mjs');

/** The text each app's first screen is read by. */
const TARVO_TEXT = 'Welcome to TARVO';
const BARE_TEXT = 'Hello from a bare Expo app';

interface App {
  name: string;
  dist: string;
  text: string;
}

interface Load {
  fcp: number;
  text: number;
  scripts: string[];
}

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The app as `npm run build:web` builds it, into a folder of its own. */
function buildTarvo(out: string): App {
  run(process.execPath, [join(repo, 'scripts', 'expo-export.mjs'), 'web'], mobile, {
    TARVO_WEB_OUT: out,
  });
  return { name: 'TARVO', dist: join(mobile, out), text: TARVO_TEXT };
}

/** A bare Expo app beside the app, so it resolves the same packages. */
function buildBare(dir: string): App {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-bare-app', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n" +
      "import { Text } from 'react-native';\n" +
      `const App = () => <Text>${BARE_TEXT}</Text>;\n` +
      'registerRootComponent(App);\n',
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  run(process.execPath, [postbuild, '--compress-only', join(dir, 'dist')], repo);
  return { name: 'bare Expo app', dist: join(dir, 'dist'), text: BARE_TEXT };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/** The company server with only its web files of interest: a fresh data folder, the build. */
async function serve(app: App): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'tarvo-bench-data-'));
  const child: ChildProcess = spawn('npx', ['tsx', join(repo, 'server', 'src', 'main.ts')], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TARVO_PORT: String(port),
      TARVO_HOST: '127.0.0.1',
      TARVO_DATA_DIR: data,
      TARVO_WEB_ROOT: app.dist,
      TARVO_LOG_LEVEL: 'warn',
    },
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`The server for the ${app.name} did not start`);
}

/** One cold load: a fresh context, the CPU slowed, until the first screen's text is shown. */
async function load(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // Marks the first frame in which the text is laid out on the page. Given as source text,
    // so nothing the TypeScript runner adds to a function reaches the page.
    await page.addInitScript(
      `(() => { const t = ${JSON.stringify(text)}; const look = () => {` +
        ' if (document.body && document.body.innerText.includes(t)) window.__textAt = performance.now();' +
        ' else requestAnimationFrame(look); }; requestAnimationFrame(look); })();',
    );
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => (window as unknown as { __textAt?: number }).__textAt, null, {
        timeout: 60_000,
      })
      .catch(async (e: unknown) => {
        const shown = await page.evaluate(() => document.body?.innerText.slice(0, 200));
        throw new Error(`${url}: "${text}" was not shown (the page shows "${shown}"): ${e}`);
      });
    // The paint entry is queued once the frame has been shown, which can be after the text.
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        {
          timeout: 10_000,
        },
      )
      .catch(() => undefined);
    const at = await page.evaluate(() => ({
      text: (window as unknown as { __textAt: number }).__textAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    if (!Number.isFinite(at.fcp)) throw new Error(`${url}: no first contentful paint`);
    return { ...at, scripts };
  } finally {
    await context.close();
  }
}

/** The gzip size of the scripts a first load asked for, as the server would send them. */
function gzipBytes(dist: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce((sum, p) => {
    const file = join(dist, p);
    if (existsSync(`${file}.gz`)) return sum + statSync(`${file}.gz`).size;
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Builds and measures both apps; true when every ratio meets its goal. */
export async function firstLoad(browser: Browser): Promise<boolean> {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    throw new Error('BENCH_FIRST_LOAD_RUNS must be a whole number');
  }
  const out = '.bench-first-load';
  const bareDir = join(mobile, 'bench', 'web', '.bare-app');
  const servers: { stop(): void }[] = [];
  try {
    console.log('Building the app and a bare Expo app for the first-load bench…');
    const apps = [buildTarvo(out), buildBare(bareDir)];
    const urls: string[] = [];
    for (const app of apps) {
      const s = await serve(app);
      servers.push(s);
      urls.push(s.url);
    }
    const loads: Load[][] = [[], []];
    // One warm-up load each starts the servers' file caches; it is not counted.
    for (const i of [0, 1]) await load(browser, urls[i], apps[i].text);
    for (let round = 0; round < RUNS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const i of order) loads[i].push(await load(browser, urls[i], apps[i].text));
    }

    const js = apps.map((a, i) => gzipBytes(a.dist, loads[i][0].scripts));
    const fcp = loads.map((l) => median(l.map((x) => x.fcp)));
    const text = loads.map((l) => median(l.map((x) => x.text)));
    const rows = [
      ['First-load JS (gzip)', js, 'B', GOALS.js],
      ['First contentful paint', fcp, 'ms', GOALS.fcp],
      ["First screen's main text", text, 'ms', GOALS.text],
    ] as const;
    console.log(
      `First load, ${RUNS} cold loads each, interleaved, ${CPU_SLOWDOWN}× CPU slowdown, medians:`,
    );
    let ok = true;
    for (const [label, [mine, bare], unit, goal] of rows) {
      const ratio = mine / bare;
      const pass = ratio <= goal;
      if (!pass) ok = false;
      const v = (x: number) => `${unit === 'B' ? x.toLocaleString('en') : x.toFixed(0)} ${unit}`;
      console.log(
        `  ${label}: TARVO ${v(mine)}, bare Expo app ${v(bare)}, ratio ${ratio.toFixed(2)}` +
          ` (goal ≤ ${goal}) ${pass ? 'OK' : 'FAIL'}`,
      );
    }
    return ok;
  } finally {
    for (const s of servers) s.stop();
    rmSync(join(mobile, out), { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
