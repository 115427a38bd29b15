import { RADIUS_DEFAULT, RADIUS_MAX, RADIUS_MIN, type SiteRecord } from '@tarvo/contract';

import type { Executor } from '../../db/schema';
import { ActionError } from '../../errors';

/** The offices of a company: the places people check in at, each a position and a radius. */

export const RADIUS = { min: RADIUS_MIN, max: RADIUS_MAX, default: RADIUS_DEFAULT } as const;

export const NO_SUCH_OFFICE = 'That office is not in your company.';

export async function listSites(db: Executor, companyId: number): Promise<SiteRecord[]> {
  return db
    .selectFrom('offices')
    .select(['id', 'name', 'lat', 'lng', 'radius_m'])
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
}

export interface SiteInput {
  /** 0 or absent for a new office. */
  id?: number;
  name: string;
  lat: number;
  lng: number;
  radius_m: number;
}

/** Adds an office, or changes one of the company's. */
export async function saveSite(
  db: Executor,
  companyId: number,
  site: SiteInput,
  now: number,
): Promise<void> {
  if (site.radius_m < RADIUS.min || site.radius_m > RADIUS.max) {
    throw new ActionError(400, `Choose a radius from ${RADIUS.min} to ${RADIUS.max} metres.`, {
      field: 'site.radius_m',
    });
  }
  const values = { name: site.name, lat: site.lat, lng: site.lng, radius_m: site.radius_m };
  if (!site.id) {
    await db
      .insertInto('offices')
      .values({ ...values, company_id: companyId, created_at: now })
      .execute();
    return;
  }
  const done = await db
    .updateTable('offices')
    .set(values)
    .where('company_id', '=', companyId)
    .where('id', '=', site.id)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) {
    throw new ActionError(404, NO_SUCH_OFFICE, { field: 'site.id' });
  }
}

export async function deleteSite(db: Executor, companyId: number, id: number): Promise<void> {
  const done = await db
    .deleteFrom('offices')
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (Number(done.numDeletedRows) !== 1) {
    throw new ActionError(404, NO_SUCH_OFFICE, { field: 'site_delete' });
  }
}
