import type { Accrual } from '@tarvo/contract';

import type { Executor, LeaveAllowanceRow, LeaveTypeRow } from '../../db/schema';
import { accrualOf } from './leaveTypes';

/** What a person is given of one leave type. */
export interface Allowance {
  /** Null: no yearly limit. */
  days_per_year: number | null;
  /** Earned each month when the accrual is monthly; null to earn days_per_year / 12. */
  per_month: number | null;
  accrual: Accrual;
}

/** Which fields of an allowance are the person's own rather than the type's. */
export interface OwnFields {
  days_per_year: boolean;
  per_month: boolean;
  accrual: boolean;
}

type OwnRow = Pick<LeaveAllowanceRow, 'type_id' | 'days_per_year' | 'per_month' | 'accrual'>;

/** The person's own value wherever one is set, else the type's. */
export function allowanceOf(
  type: Pick<LeaveTypeRow, 'days_per_year' | 'per_month' | 'accrual'>,
  own?: OwnRow,
): Allowance {
  return {
    days_per_year: own?.days_per_year ?? type.days_per_year,
    per_month: own?.per_month ?? type.per_month,
    accrual: accrualOf(own?.accrual ?? type.accrual),
  };
}

/** The fields `allowanceOf` takes from the person's own row. */
export function ownFieldsOf(own?: OwnRow): OwnFields {
  return {
    days_per_year: own?.days_per_year != null,
    per_month: own?.per_month != null,
    accrual: own?.accrual != null,
  };
}

/**
 * The company's active types in their order, each with the person's allowance of it and which
 * of its fields are the person's own, in one query: the one place where a person's own values
 * take over from the type's.
 */
export async function typesWithAllowances(
  db: Executor,
  companyId: number,
  personId: number,
): Promise<{ type: LeaveTypeRow; allowance: Allowance; own: OwnFields }[]> {
  const rows = await db
    .selectFrom('leave_types')
    .leftJoin('leave_allowances', (join) =>
      join
        .onRef('leave_allowances.type_id', '=', 'leave_types.id')
        .on('leave_allowances.company_id', '=', companyId)
        .on('leave_allowances.person_id', '=', personId),
    )
    .selectAll('leave_types')
    .select([
      'leave_allowances.type_id as own_type_id',
      'leave_allowances.days_per_year as own_days_per_year',
      'leave_allowances.per_month as own_per_month',
      'leave_allowances.accrual as own_accrual',
    ])
    .where('leave_types.company_id', '=', companyId)
    .where('leave_types.active', '=', 1)
    .orderBy('leave_types.sort_order')
    .orderBy('leave_types.id')
    .execute();
  return rows.map(({ own_type_id, own_days_per_year, own_per_month, own_accrual, ...type }) => {
    const own =
      own_type_id === null
        ? undefined
        : {
            type_id: own_type_id,
            days_per_year: own_days_per_year,
            per_month: own_per_month,
            accrual: own_accrual,
          };
    return { type, allowance: allowanceOf(type, own), own: ownFieldsOf(own) };
  });
}
