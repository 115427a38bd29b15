import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

// The journeys run the web build against a fresh reference server with the demo company,
// in the system Chromium. Nothing is downloaded.
function chromium(): string {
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

const root = resolve(__dirname, '..');
const port = Number(process.env.E2E_PORT ?? 18765);
// One password for every demo account of this run, made fresh each time.
process.env.E2E_DEMO_PASSWORD ??= `Demo-${randomBytes(6).toString('hex')}1`;
process.env.E2E_BASE_URL = `http://localhost:${port}`;
// Made once by the runner; the workers inherit it, so the journeys can read the demo sign-ins.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tarvo-e2e-'));
const dataDir = process.env.E2E_DATA_DIR;
// The server's clock starts on a fixed working morning in the demo company's zone (Asia/Colombo),
// a Monday before the day shift: whatever the real hour of a run, the seeded month is the same,
// the same few people are in, and check-in is open. The journeys put the browser on that clock.
const serverStart = '2026-12-14T08:40:00+05:30';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  globalSetup: './globalSetup.ts',
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: root,
    url: `http://localhost:${port}/api/?action=ping`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      TARVO_PORT: String(port),
      TARVO_HOST: '127.0.0.1',
      TARVO_DATA_DIR: dataDir,
      TARVO_WEB_ROOT: join(root, 'mobile', 'dist'),
      TARVO_DEMO: '1',
      TARVO_DEV: '1',
      TARVO_DEV_NOW: serverStart,
      TARVO_DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
      TARVO_LOG_LEVEL: 'warn',
      // Every journey signs in from this one machine; the limit a client meets is not under test here.
      TARVO_SIGNINS_PER_MINUTE: '600',
    },
  },
});
