import fs from 'node:fs';
import path from 'node:path';

import type { DemoSeed } from './demo';

export const DEMO_FILE = 'demo-sign-ins.json';

/**
 * The demo sign-ins are kept beside the database, readable by the owner of the files only,
 * so that later starts can print them again. Nothing else of the accounts is kept there.
 */
export function saveDemoSignIns(dataDir: string, seed: DemoSeed): string {
  const file = path.join(dataDir, DEMO_FILE);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${JSON.stringify(seed, null, 2)}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return file;
}

export function loadDemoSignIns(dataDir: string): DemoSeed | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dataDir, DEMO_FILE), 'utf8')) as DemoSeed;
  } catch {
    return null;
  }
}
