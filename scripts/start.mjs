// npm start: build the web app when it is stale, then run the server with the demo company.
// Flags: --api-only (no web build, API only), --rebuild (build the web app even when fresh),
// --no-address (a web build with no server address built in, so its welcome screen asks for one).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FLAGS = ['--api-only', '--rebuild', '--no-address'];
const args = new Set(process.argv.slice(2));
for (const arg of args) {
  if (!FLAGS.includes(arg)) {
    console.error(`Unknown option ${arg}. npm start takes: ${FLAGS.join(', ')}`);
    process.exit(2);
  }
}
const port = process.env.TARVO_PORT?.trim() || '8080';
const serverApi = `http://localhost:${port}/api/`;
// The address built into the web app; empty makes the app ask for one on its welcome screen.
const apiBase = args.has('--no-address') ? '' : serverApi;
// The demo keeps its own build, made for this server's address; mobile/dist is the tests'.
const dist = path.join(root, 'mobile', 'dist-demo');
// The demo build runs for a year from the day it is made, unless told otherwise.
const supportUntil =
  process.env.TARVO_SUPPORT_UNTIL?.trim() ||
  new Date(Date.now() + 365 * 86_400_000).toISOString().slice(0, 10);
const dataDir = path.resolve(process.env.TARVO_DATA_DIR?.trim() || path.join(root, 'data'));
const stampFile = path.join(dataDir, 'web-build.json');

/** The newest change time of the files that go into the web build. */
function newestSource() {
  let newest = 0;
  const walk = (p) => {
    let stat;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      if (['node_modules', 'dist', 'dist-demo', 'dist-android'].includes(path.basename(p))) return;
      for (const name of fs.readdirSync(p)) walk(path.join(p, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const p of [
    'mobile/src',
    'mobile/assets',
    'mobile/app.config.ts',
    'mobile/index.ts',
    'mobile/package.json',
    'contract/src',
  ]) {
    walk(path.join(root, p));
  }
  return newest;
}

function webBuildIsFresh() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return false;
  let stamp = null;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  // A build made for another address would send the app's calls to the wrong place.
  return stamp.apiBase === apiBase && fs.statSync(index).mtimeMs >= newestSource();
}

const webRoot = args.has('--api-only') ? undefined : dist;
if (webRoot) {
  if (!args.has('--rebuild') && webBuildIsFresh()) {
    console.log('The web app is up to date (mobile/dist-demo).');
  } else {
    console.log(
      apiBase
        ? `Building the web app for ${apiBase} ...`
        : 'Building the web app with no server address built in ...',
    );
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const build = spawnSync(npm, ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        TARVO_API_BASE: apiBase,
        TARVO_SUPPORT_UNTIL: supportUntil,
        TARVO_WEB_OUT: 'dist-demo',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
      },
    });
    if (build.status !== 0 || !fs.existsSync(path.join(dist, 'index.html'))) {
      console.error(
        '\nThe web app could not be built (npm run build:web failed; see above).\n' +
          'Fix the build, or run the server alone with: npm start -- --api-only',
      );
      process.exit(1);
    }
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(
      stampFile,
      `${JSON.stringify({ apiBase, builtAt: new Date().toISOString() })}\n`,
    );
  }
}

if (webRoot && !apiBase) {
  console.log(
    `The web app asks for the server address on its welcome screen: type ${serverApi}\n` +
      "(from a phone on the same network, this computer's network address in place of localhost).",
  );
}

const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const server = spawn(tsx, [path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    TARVO_PORT: port,
    TARVO_DATA_DIR: dataDir,
    TARVO_DEMO: process.env.TARVO_DEMO ?? '1',
    TARVO_LOG_LEVEL: process.env.TARVO_LOG_LEVEL ?? 'warn',
    ...(webRoot ? { TARVO_WEB_ROOT: webRoot } : {}),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
