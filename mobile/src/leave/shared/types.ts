/** A leave request as the server lists it: a person's own, or in the lists of those who decide. */
export interface LeaveRequestRecord {
  id: number;
  /** "full" (a range of whole days), "half" or "short". */
  kind: 'full' | 'half' | 'short';
  /** The leave type's name. */
  type: string;
  /** "pending", "approved", "rejected" or "cancelled"; other values are shown as they come. */
  status: 'pending' | 'approved' | 'rejected' | 'cancelled' | (string & {});
  /** First and last day, "YYYY-MM-DD"; the same day for a half day and short leave. */
  d_from: string;
  d_to: string;
  /** The half of a half day. */
  session?: 'am' | 'pm';
  /** Start and end of short leave, "HH:MM" on the 24-hour clock. */
  t_from?: string;
  t_to?: string;
  /** Working days the request costs; 0 or absent for short leave. */
  days?: number | null;
  /** The person's reason. */
  reason: string;
  /** The person who asked; only in the lists of those who decide. */
  name?: string;
}
