import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The journeys need the web build; `npm test` makes it before them, a lone run makes it here.
export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  if (!existsSync(join(root, 'mobile', 'dist', 'index.html'))) {
    // A build of this run's own, supported for a year from today like the one npm test makes.
    const supportUntil = new Date(Date.now() + 365 * 86_400_000).toISOString().slice(0, 10);
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TARVO_SUPPORT_UNTIL: process.env.TARVO_SUPPORT_UNTIL || supportUntil },
    });
  }
}
