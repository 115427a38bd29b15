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

/** Writes the picture durably under a fresh random name and returns that name. */
export async function writeSelfieFile(
  filesDir: string,
  companyId: number,
  selfie: Selfie,
): Promise<string> {
  const dir = selfieDir(filesDir, companyId);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.${selfie.ext}`;
  const handle = await fs.open(path.join(dir, name), 'wx', 0o600);
  try {
    await handle.writeFile(selfie.bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  return name;
}

/** Removes a written file whose change did not commit. */
export async function removeSelfieFile(filesDir: string, companyId: number, name: string) {
  if (!/^[0-9a-f]{32}\.(jpg|png)$/.test(name)) return;
  await fs.rm(path.join(selfieDir(filesDir, companyId), name), { force: true });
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
