// Shift reminders: one before the next shift starts and one when the open shift ends. Each call
// replaces what an earlier one scheduled, so at most two are ever pending.
import type { TodayRecord } from '@tarvo/contract';

import { notifications } from '@/platform/notifications';

/** A reminder due sooner than this is not worth scheduling. */
const LEAD_MS = 30000;

// Calls run one after another: two loads close together must not leave both sets behind.
let queue: Promise<void> = Promise.resolve();

/** Completes when done and never rejects. `now` is the clock in milliseconds. */
export function scheduleReminders(
  today: TodayRecord | null | undefined,
  now: () => number = Date.now,
): Promise<void> {
  const mine = queue.then(() => schedule(today, now));
  queue = mine;
  return mine;
}

async function allowed(): Promise<boolean> {
  const status = await notifications.getPermission();
  if (status === 'granted') return true;
  if (status === 'denied') return false;
  return (await notifications.requestPermission()) === 'granted';
}

async function schedule(today: TodayRecord | null | undefined, now: () => number): Promise<void> {
  try {
    const remind = today?.remind;
    if (!today || !remind || today.marks_attendance !== true) return;
    if (!(await allowed())) return;
    await notifications.cancelAll();

    const from = now();
    const later = (ms: number) => Number.isFinite(ms) && ms - from > LEAD_MS;

    const next = today.next;
    if (next && remind.in && !next.record?.in_at) {
      const at = (next.start_ts - (remind.before_min ?? 0) * 60) * 1000;
      if (later(at)) {
        await notifications.scheduleAt(new Date(at), {
          title: 'Check in soon',
          body: `${next.name} starts at ${next.start}. Open TARVO to check in.`,
        });
      }
    }

    const open = today.segments.find((s) => s.record?.in_at && !s.record.out_at);
    if (open && remind.out) {
      const at = open.end_ts * 1000;
      if (later(at)) {
        await notifications.scheduleAt(new Date(at), {
          title: 'Time to check out',
          body: `${open.name} ends now. Open TARVO to check out.`,
        });
      }
    }
  } catch {
    // Reminders are a courtesy; a failing notification service must not reach the screen.
  }
}
