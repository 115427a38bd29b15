import {
  ACCRUALS,
  APPROVALS,
  type Accrual,
  type Approval,
  type LeaveTypeRecord,
  type ParsedRequestOf,
} from '@tarvo/contract';

import type { Executor, LeaveTypeRow } from '../../db/schema';
import { ActionError } from '../../errors';

/** The code of the type that stands for short leave, where a company keeps one. */
export const SHORT_CODE = 'short';

export const TYPE_NOT_FOUND = 'That leave type is not in your company.';

type TypeChange = ParsedRequestOf<'leave_types_set'>;

export function accrualOf(text: string | null | undefined): Accrual {
  return ACCRUALS.find((a) => a === text) ?? 'upfront';
}

function approvalOf(text: string): Approval {
  return APPROVALS.find((a) => a === text) ?? 'company';
}

/** The company's active types in their order. */
export async function activeTypes(db: Executor, companyId: number): Promise<LeaveTypeRow[]> {
  return db
    .selectFrom('leave_types')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** One type of the caller's company, active or not; never a type of another company. */
export async function findType(
  db: Executor,
  companyId: number,
  typeId: number,
): Promise<LeaveTypeRow | undefined> {
  return db
    .selectFrom('leave_types')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id', '=', typeId)
    .executeTakeFirst();
}

export function typeRecord(row: LeaveTypeRow): LeaveTypeRecord {
  return {
    id: row.id,
    name: row.name,
    pay_type: row.pay_type,
    ...(row.days_per_year !== null ? { days_per_year: row.days_per_year } : {}),
    ...(row.per_month !== null ? { per_month: row.per_month } : {}),
    accrual: accrualOf(row.accrual),
    carry_max: row.carry_max,
    approval: approvalOf(row.approval),
    ...(row.notice_days !== null ? { notice_days: row.notice_days } : {}),
    ...(row.legal_min !== null ? { legal_min: row.legal_min } : {}),
    needs_review: row.needs_review === 1,
    ...(row.eligible_after_months > 0 ? { eligible_after_months: row.eligible_after_months } : {}),
    ...(row.rule_note ? { rule_note: row.rule_note } : {}),
  };
}

/**
 * Why a type's new allowance breaks the law, or null. A type earned monthly must reach the
 * minimum over a year's months too, since the monthly amount is what people actually earn.
 */
export function legalMinError(
  name: string,
  legalMin: number | null,
  change: Pick<TypeChange, 'days_per_year' | 'per_month' | 'accrual'>,
): { message: string; field: 'days_per_year' | 'per_month' } | null {
  // A type without a yearly limit meets any minimum.
  if (legalMin === null || change.days_per_year === null) return null;
  const law = `${name} must give at least ${legalMin} days a year by law.`;
  if (change.days_per_year < legalMin) return { message: law, field: 'days_per_year' };
  if (change.accrual === 'monthly' && change.per_month !== null) {
    // To a tenth, so that 14 / 12 typed as 1.166 is not refused for a rounding crumb.
    const year = Math.round(change.per_month * 120) / 10;
    if (year < legalMin) {
      return { message: `${law} ${change.per_month} a month gives ${year}.`, field: 'per_month' };
    }
  }
  return null;
}

/**
 * Changes every field of one active type of the company. Saving counts as having looked at the
 * type, so it no longer needs review.
 */
export async function updateType(
  trx: Executor,
  companyId: number,
  change: TypeChange,
  now: number,
): Promise<LeaveTypeRow> {
  const row = await findType(trx, companyId, change.id);
  if (!row || row.active !== 1) throw new ActionError(404, TYPE_NOT_FOUND);
  const error = legalMinError(change.name, row.legal_min, change);
  if (error) throw new ActionError(400, error.message, { field: error.field });
  return trx
    .updateTable('leave_types')
    .set({
      name: change.name,
      pay_type: change.pay_type,
      days_per_year: change.days_per_year,
      per_month: change.per_month,
      accrual: change.accrual,
      carry_max: change.carry_max,
      approval: change.approval,
      notice_days: change.notice_days,
      needs_review: 0,
      updated_at: now,
    })
    .where('company_id', '=', companyId)
    .where('id', '=', change.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
