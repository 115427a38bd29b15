// The small texts of a leave request, shared by the person's own leave and the approvals lists so
// that both name a request in the same words.
import type { LeaveRequestRecord } from '@tarvo/contract';

import { fmtDate, hm12, type ColorRole } from '@/ui';

/** "Day-off", "Half-day", or "Short leave" for any other kind. */
export function kindLabel(kind: string): string {
  if (kind === 'full') return 'Day-off';
  if (kind === 'half') return 'Half-day';
  return 'Short leave';
}

const STATUS: Record<string, { label: string; color: ColorRole }> = {
  approved: { label: 'Approved', color: 'green' },
  pending: { label: 'Waiting', color: 'accent' },
  rejected: { label: 'Declined', color: 'red' },
  cancelled: { label: 'Cancelled', color: 'sub' },
};

const statusOf = (status: string) =>
  Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : undefined;

/** The status as people read it; a status this app does not know is shown as it came. */
export function statusLabel(status: string): string {
  return statusOf(status)?.label ?? status;
}

/** The palette role a status is drawn in. */
export function statusColor(status: string): ColorRole {
  return statusOf(status)?.color ?? 'sub';
}

/** When the request is for: its days, its half of the day or its hours. */
export function reqWhen(
  r: Pick<LeaveRequestRecord, 'kind' | 'd_from' | 'd_to' | 'session' | 't_from' | 't_to'>,
): string {
  const first = fmtDate(r.d_from);
  if (r.kind === 'full') return r.d_from === r.d_to ? first : `${first} to ${fmtDate(r.d_to)}`;
  if (r.kind === 'half') return `${first}, ${r.session === 'am' ? 'morning' : 'afternoon'}`;
  return `${first}, ${hm12(r.t_from ?? '')} to ${hm12(r.t_to ?? '')}`;
}
