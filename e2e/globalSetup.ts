import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The journeys need the web build; `npm test` makes it before them, a lone run makes it here.
export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  if (!existsSync(join(root, 'mobile', 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  }
}
