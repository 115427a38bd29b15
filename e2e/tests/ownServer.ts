import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { button, demoPassword, field, signIn } from './helpers';

/** The demo company's head office in Colombo. */
export const COLOMBO = { latitude: 6.9147, longitude: 79.8527, accuracy: 8 };
const ROOT = resolve(__dirname, '..', '..');

/**
 * A reference server of a journey file's own, with the demo company: its data folder, its port,
 * its clock. Journeys that change the company run on one, so the main server's company stays as
 * the other journeys expect it.
 */
export class OwnServer {
  constructor(private readonly name: string) {}

  // Made on the first start: the runner loads the journey files too, and would leave one behind.
  dataDir = '';
  port = 0;
  private child: ChildProcess | null = null;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get api(): string {
    return `${this.url}/api/`;
  }

  async start(now: string): Promise<void> {
    this.dataDir ||= mkdtempSync(join(tmpdir(), `tarvo-e2e-${this.name}-`));
    if (!this.port) this.port = await freePort();
    let stderr = '';
    // Its own process group, so stopping it ends tsx's node child too.
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
      {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          TARVO_PORT: String(this.port),
          TARVO_HOST: '127.0.0.1',
          TARVO_DATA_DIR: this.dataDir,
          TARVO_WEB_ROOT: join(ROOT, 'mobile', 'dist'),
          TARVO_DEMO: '1',
          TARVO_DEV: '1',
          TARVO_DEV_NOW: now,
          TARVO_DEMO_PASSWORD: demoPassword(),
          TARVO_LOG_LEVEL: 'warn',
        },
      },
    );
    this.child = child;
    child.stderr?.on('data', (b: Buffer) => (stderr += b.toString()));
    const deadline = Date.now() + 90_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`The server stopped at start: ${stderr}`);
      try {
        const res = await fetch(`${this.api}?action=ping`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`The server did not answer: ${stderr}`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    process.kill(-child.pid, 'SIGTERM');
    const late = setTimeout(() => {
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    }, 10_000);
    await exited;
    clearTimeout(late);
  }

  async now(): Promise<number> {
    const res = await fetch(`${this.api}?action=ping`);
    const { server_time } = (await res.json()) as { server_time: number };
    return server_time * 1000;
  }

  remove(): void {
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** A phone at the head office on the own server's clock, signed in. */
export async function phoneOn(
  browser: Browser,
  server: OwnServer,
  email: string,
  password = demoPassword(),
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: server.url,
    geolocation: COLOMBO,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.clock.install({ time: await server.now() });
  await page.goto('/');
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  await field(page, 'TARVO server address').fill(server.api);
  await button(page, 'Connect').click();
  await expect(button(page, 'Sign in')).toBeEnabled();
  await signIn(page, email, password);
  await expect(page.getByRole('tab').first()).toBeVisible();
  return { context, page };
}
