// Example leave records for the tests, complete as the server sends them. Each factory builds a
// whole record, so a field the contract adds or renames fails the typecheck here.
import type {
  HolidayEntry,
  HolidaysAnswer,
  LeaveBalanceRecord,
  LeaveListAnswer,
  LeaveRequestRecord,
  LeaveTypeRecord,
  LeaveTypesAnswer,
} from '@tarvo/contract';

/** Annual leave: 14 a year, 4 taken, 10 left, nothing waiting. */
export function makeBalance(over: Partial<LeaveBalanceRecord> = {}): LeaveBalanceRecord {
  const balance: LeaveBalanceRecord = {
    id: 1,
    code: 'annual',
    name: 'Annual',
    left: 10,
    used: 4,
    per_year: 14,
    pending: 0,
  };
  return { ...balance, ...over };
}

/** The entry that stands for short leave; never shown as a balance. */
export function makeShortBalance(over: Partial<LeaveBalanceRecord> = {}): LeaveBalanceRecord {
  return makeBalance({ id: 9, code: 'short', name: 'Short leave', used: 0, per_year: 0, ...over });
}

/** A waiting day-off of Monday 8 June 2026. */
export function makeRequest(over: Partial<LeaveRequestRecord> = {}): LeaveRequestRecord {
  const request: LeaveRequestRecord = {
    id: 31,
    kind: 'full',
    type: 'Annual',
    status: 'pending',
    d_from: '2026-06-08',
    d_to: '2026-06-08',
    days: 1,
    reason: 'Family visit',
  };
  return { ...request, ...over };
}

export function makeHoliday(over: Partial<HolidayEntry> = {}): HolidayEntry {
  const holiday: HolidayEntry = { d: '2026-06-10', name: 'Poson Poya', full: true, kind: 'public' };
  return { ...holiday, ...over };
}

/** Monday 1 June 2026, a Monday-to-Friday week, annual leave and the short-leave entry. */
export function makeLeaveList(over: Partial<LeaveListAnswer> = {}): LeaveListAnswer {
  const answer: LeaveListAnswer = {
    balances: [makeBalance(), makeShortBalance()],
    mine: [],
    holidays: [],
    holidays_next: [],
    today: '2026-06-01',
    work_days: [1, 2, 3, 4, 5],
    rules: { short_max_min: 90, short_per_month: 2 },
  };
  return { ...answer, ...over };
}

/** Annual leave given up front: 14 a year, carry 5, the manager approves. */
export function makeLeaveType(over: Partial<LeaveTypeRecord> = {}): LeaveTypeRecord {
  const type: LeaveTypeRecord = {
    id: 1,
    name: 'Annual',
    pay_type: 'paid',
    days_per_year: 14,
    accrual: 'upfront',
    carry_max: 5,
    approval: 'manager',
    notice_days: 3,
    needs_review: false,
  };
  return { ...type, ...over };
}

export function makeLeaveTypes(over: Partial<LeaveTypesAnswer> = {}): LeaveTypesAnswer {
  return { types: [makeLeaveType()], editable: true, ...over };
}

export function makeHolidays(over: Partial<HolidaysAnswer> = {}): HolidaysAnswer {
  return { holidays: [makeHoliday()], editable: true, ...over };
}
