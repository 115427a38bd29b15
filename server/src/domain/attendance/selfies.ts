import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { SELFIE_MAX_BYTES } from '@tarvo/contract';

import type { Executor } from '../../db/schema';
import { ActionError } from '../../errors';

/**
 * Check-in selfies: decoded and checked to be a JPEG or PNG picture, written as a file under
 * the data folder with a random name (nothing of the request goes into the path), and noted in
 * a row. No answer ever carries one.
 *
 * The file is written under a temporary name (its name plus ".part") before the check-in's
 * change, and moved to its name only once the change has committed; so a file under its own
 * name always has its row. A process that dies in between leaves a ".part" file, which the
 * sweep at start moves into place when its check-in committed and removes otherwise.
 */

export const SELFIE_MISSING = 'Take a selfie to check in.';
export const SELFIE_NOT_IMAGE = 'The selfie must be a JPEG or PNG photo. Please take it again.';
export const SELFIE_TOO_LARGE = `The selfie is too large (over ${SELFIE_MAX_BYTES / 1024 / 1024} MB). Please take it again.`;

export interface Selfie {
  bytes: Buffer;
  mime: 'image/jpeg' | 'image/png';
  ext: 'jpg' | 'png';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type of some bytes by their first bytes, or null. */
export function imageTypeOf(bytes: Buffer): Pick<Selfie, 'mime' | 'ext'> | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (
    bytes.length >= 16 &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.subarray(12, 16).toString('latin1') === 'IHDR'
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  return null;
}

/** Reads the base64 text of a selfie (a data address prefix is allowed) or refuses it. */
export function decodeSelfie(text: string | undefined): Selfie {
  const raw = (text ?? '').trim();
  if (raw === '') throw new ActionError(400, SELFIE_MISSING, { field: 'selfie' });
  const body = raw.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new ActionError(400, SELFIE_NOT_IMAGE, { field: 'selfie' });
  }
  // Refuse on the length before decoding: base64 is four letters for three bytes.
  if (Math.floor((body.length * 3) / 4) - 2 > SELFIE_MAX_BYTES) {
    throw new ActionError(400, SELFIE_TOO_LARGE, { field: 'selfie' });
  }
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > SELFIE_MAX_BYTES) {
    throw new ActionError(400, SELFIE_TOO_LARGE, { field: 'selfie' });
  }
  const type = imageTypeOf(bytes);
  if (!type) throw new ActionError(400, SELFIE_NOT_IMAGE, { field: 'selfie' });
  return { bytes, ...type };
}

export function selfieDir(filesDir: string, companyId: number): string {
  return path.join(filesDir, 'selfies', String(Math.trunc(companyId)));
}

const NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
const PART = '.part';

/** Syncs a folder, so a file made or renamed in it survives a power cut. */
async function syncDir(dir: string): Promise<void> {
  const handle = await fs.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes the picture durably under the temporary name of a fresh random name, and returns that
 * name; `placeSelfieFile` moves it there once the check-in has committed.
 */
export async function writeSelfieFile(
  filesDir: string,
  companyId: number,
  selfie: Selfie,
): Promise<string> {
  const dir = selfieDir(filesDir, companyId);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.${selfie.ext}`;
  const handle = await fs.open(path.join(dir, name + PART), 'wx', 0o600);
  try {
    await handle.writeFile(selfie.bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  return name;
}

/** Moves a written picture to its name: its check-in has committed. */
export async function placeSelfieFile(filesDir: string, companyId: number, name: string) {
  if (!NAME.test(name)) throw new Error(`Not a selfie file name: ${name}`);
  const dir = selfieDir(filesDir, companyId);
  await fs.rename(path.join(dir, name + PART), path.join(dir, name));
  await syncDir(dir);
}

/** Removes a written picture whose change did not commit. */
export async function removeSelfieFile(filesDir: string, companyId: number, name: string) {
  if (!NAME.test(name)) return;
  const dir = selfieDir(filesDir, companyId);
  await fs.rm(path.join(dir, name + PART), { force: true });
  await fs.rm(path.join(dir, name), { force: true });
}

/** Files younger than this may belong to a check-in still running in some server process. */
export const SWEEP_AFTER_MS = 3600_000;

export interface SweepResult {
  /** Pictures of committed check-ins that had not been moved to their name. */
  placed: number;
  /** Files without a check-in. */
  removed: number;
}

/** The names among `names` that have a selfie row of the company. */
async function namesWithRows(db: Executor, companyId: number, names: string[]) {
  const known = new Set<string>();
  for (let i = 0; i < names.length; i += 200) {
    const rows = await db
      .selectFrom('att_selfies')
      .select('file_name')
      .where('company_id', '=', companyId)
      .where('file_name', 'in', names.slice(i, i + 200))
      .execute();
    for (const r of rows) known.add(r.file_name);
  }
  return known;
}

/**
 * Tidies the selfie folders after a crash: every file older than an hour either belongs to a
 * check-in that committed (a ".part" one is then moved to its name) or is removed. Run at start.
 */
export async function sweepSelfies(
  db: Executor,
  filesDir: string,
  nowMs: number,
): Promise<SweepResult> {
  const result: SweepResult = { placed: 0, removed: 0 };
  const root = path.join(filesDir, 'selfies');
  let companies: string[];
  try {
    companies = await fs.readdir(root);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return result;
    throw err;
  }
  for (const folder of companies) {
    if (!/^\d+$/.test(folder)) continue;
    const companyId = Number(folder);
    const dir = path.join(root, folder);
    const old: { file: string; name: string }[] = [];
    for (const file of await fs.readdir(dir)) {
      const name = file.endsWith(PART) ? file.slice(0, -PART.length) : file;
      if (!NAME.test(name)) continue;
      const stat = await fs.stat(path.join(dir, file));
      if (nowMs - stat.mtimeMs >= SWEEP_AFTER_MS) old.push({ file, name });
    }
    if (old.length === 0) continue;
    const kept = await namesWithRows(
      db,
      companyId,
      old.map((o) => o.name),
    );
    for (const { file, name } of old) {
      if (!kept.has(name)) {
        await fs.rm(path.join(dir, file), { force: true });
        result.removed += 1;
      } else if (file !== name) {
        await fs.rename(path.join(dir, file), path.join(dir, name));
        result.placed += 1;
      }
    }
    if (result.placed > 0) await syncDir(dir);
  }
  return result;
}

export async function noteSelfie(
  db: Executor,
  row: { company_id: number; person_id: number; record_id: number; file_name: string },
  selfie: Selfie,
  now: number,
): Promise<void> {
  await db
    .insertInto('att_selfies')
    .values({ ...row, mime: selfie.mime, bytes: selfie.bytes.length, created_at: now })
    .execute();
}
