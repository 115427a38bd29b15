// An example day record for the tests of the day card and of the screens that list it, complete
// as the server sends it, so a field the contract adds or renames fails the typecheck here.
import type { DayRecord } from '@tarvo/contract';

/** Monday 1 June 2026 with nothing recorded. */
export function makeDay(over: Partial<DayRecord> = {}): DayRecord {
  const day: DayRecord = {
    d: '2026-06-01',
    in_at: 0,
    out_at: 0,
    late_min: 0,
    early_min: 0,
    in_offsite: false,
    in_note: '',
    out_auto: false,
    out_note: '',
  };
  return { ...day, ...over };
}
