// Which screen a route shows, with its inputs and its identity key, built from the routes each
// area declares. Pure, so the whole table can be checked without drawing anything.
import type { ComponentType } from 'react';

import { attendanceRoutes } from '@/attendance/routes';
import { leaveRoutes } from '@/leave/routes';
import { peopleRoutes } from '@/people/routes';
import { reportsRoutes } from '@/reports/routes';
import { settingsRoutes } from '@/settings/routes';
import { qs, ROUTES, seg, type RouteDef } from '@/nav';
import { onboardingRoutes } from '@/onboarding/routes';
import { teamRoutes } from '@/team/routes';

export interface Resolved {
  screen: string;
  component: ComponentType<object>;
  props: object;
  /** Screens are rebuilt whenever this changes. */
  key: string;
}

export const ALL_ROUTES: readonly RouteDef[] = [
  ...onboardingRoutes,
  ...attendanceRoutes,
  ...leaveRoutes,
  ...peopleRoutes,
  ...reportsRoutes,
  ...settingsRoutes,
  ...teamRoutes,
];

function tableOf(signedOut: boolean): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const def of ALL_ROUTES) {
    if (!!def.signedOut !== signedOut) continue;
    const path = ROUTES[def.route].path;
    if (table.has(path)) throw new Error(`Route ${path} is declared twice`);
    table.set(path, def);
  }
  return table;
}

const signedOutTable = tableOf(true);
const signedInTable = tableOf(false);

function resolve(def: RouteDef, r: string): Resolved {
  const q = qs(r);
  const key =
    def.fresh === 'route'
      ? `${def.screen}:${r}`
      : def.fresh === 'id'
        ? `${def.screen}:${q.id ?? ''}`
        : def.screen;
  return { screen: def.screen, component: def.component, props: def.props?.(q) ?? {}, key };
}

/** Signed out, the first segment picks the screen; anything unknown is the welcome screen. */
export function signedOutScreen(r: string): Resolved {
  const first = seg(r)[0];
  const def = (first && signedOutTable.get(`/${first}`)) || signedOutTable.get('/welcome');
  if (!def) throw new Error('No welcome route is declared');
  return resolve(def, r);
}

/**
 * Signed in, the first two segments pick the screen, then the first alone (its second segment
 * is then ignored); anything unknown is home.
 */
export function signedInScreen(r: string): Resolved {
  const [first, second] = seg(r);
  const def =
    (second !== undefined && signedInTable.get(`/${first}/${second}`)) ||
    (first !== undefined && signedInTable.get(`/${first}`)) ||
    signedInTable.get('/');
  if (!def) throw new Error('No home route is declared');
  return resolve(def, r);
}
