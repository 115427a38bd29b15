// One check-in or check-out: confirm the person, take the selfie the company asks for, take a
// position unless the company has turned that off, and send the action. Never throws: every
// outcome is a result the caller shows.
import type { TodayRecord } from '@tarvo/contract';

import { call } from '@/api';
import { ApiError, messageOf } from '@/api/ApiError';
import { biometrics } from '@/platform/biometrics';
import { dialog } from '@/platform/dialog';

import { confirmIdentity } from './confirmIdentity';
import { getFix } from './getFix';
import { takeSelfie } from './takeSelfie';

export interface CheckResult {
  ok: boolean;
  /** What to tell the person; empty when there is nothing to say. */
  msg: string;
  /** The day after the action, when ok. */
  today?: TodayRecord;
  /** The server takes the action only with a reason. */
  needReason: boolean;
}

export const SELFIE_NEEDED = 'Take a selfie to check in.';
export const CHECK_OUT_QUESTION = 'Check out now?';
export const NEED_REASON_CODE = 'need_reason';

/** Checking out when the person is in, else checking in. */
export function isCheckOut(today: Pick<TodayRecord, 'status'>): boolean {
  return today.status === 'on';
}

/** True only when the device says it has no biometric hardware at all (a browser). */
async function noBiometricHardware(): Promise<boolean> {
  try {
    return !(await biometrics.hasHardware());
  } catch {
    return false;
  }
}

/**
 * Without a biometric prompt, a check-out still asks once, so a stray tap cannot end the day.
 * A dialog that fails lets the check-out go, as a failing prompt does.
 */
async function confirmCheckOut(): Promise<boolean> {
  try {
    return await dialog.confirm(CHECK_OUT_QUESTION, { confirm: 'Check out', cancel: 'Cancel' });
  } catch {
    return true;
  }
}

export async function checkFlow(today: TodayRecord, reason = ''): Promise<CheckResult> {
  const out = isCheckOut(today);
  const passed =
    out && (await noBiometricHardware())
      ? await confirmCheckOut()
      : await confirmIdentity(out ? 'Confirm check-out' : 'Confirm check-in');
  if (!passed) return { ok: false, msg: '', needReason: false };

  let selfie: string | null = null;
  if (!out && today.selfie_required) {
    selfie = await takeSelfie();
    if (!selfie) return { ok: false, msg: SELFIE_NEEDED, needReason: false };
  }

  const fix = today.collect_gps === false ? null : await getFix();

  const fields = { ...fix, ...(reason !== '' ? { reason } : {}) };

  try {
    const answer = out
      ? await call('att_check_out', fields)
      : await call('att_check_in', selfie ? { ...fields, selfie } : fields);
    return { ok: true, msg: out ? 'Checked out' : 'Checked in', today: answer, needReason: false };
  } catch (e) {
    const needReason = e instanceof ApiError && e.code === NEED_REASON_CODE;
    return { ok: false, msg: messageOf(e), needReason };
  }
}
