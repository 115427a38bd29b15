// Every route the app builds, by name, with its path, the query it takes and its parent. Screens
// link with `href` and `goTo` so that a misspelt route or a missing id fails the typecheck;
// each area binds its names to its screens in its own routes.ts.

/** Path and parent of each named route. A parent is where `back` leads from the bottom of the stack. */
export const ROUTES = {
  home: { path: '/', parent: '/' },
  welcome: { path: '/welcome', parent: '/welcome' },
  signin: { path: '/signin', parent: '/welcome' },
  signup: { path: '/signup', parent: '/welcome' },
  join: { path: '/join', parent: '/welcome' },
  forgot: { path: '/forgot', parent: '/' },
  attendance: { path: '/attendance', parent: '/' },
  attendanceIssue: { path: '/attendance/issue', parent: '/attendance' },
  leave: { path: '/leave', parent: '/' },
  leaveNew: { path: '/leave/new', parent: '/leave' },
  approvals: { path: '/approvals', parent: '/' },
  teamToday: { path: '/teamtoday', parent: '/' },
  teamTodayPerson: { path: '/teamtoday/person', parent: '/teamtoday' },
  team: { path: '/team', parent: '/' },
  teamInvite: { path: '/team/invite', parent: '/team' },
  teamAdd: { path: '/team/add', parent: '/team' },
  teamPerson: { path: '/team/person', parent: '/team' },
  teamPolicy: { path: '/team/policy', parent: '/team' },
  viewAs: { path: '/viewas', parent: '/' },
  roster: { path: '/roster', parent: '/' },
  rosterShifts: { path: '/roster/shifts', parent: '/roster' },
  rosterPatterns: { path: '/roster/patterns', parent: '/roster' },
  reports: { path: '/reports', parent: '/' },
  leaveTypes: { path: '/leavetypes', parent: '/' },
  rules: { path: '/rules', parent: '/' },
  access: { path: '/access', parent: '/' },
  holidays: { path: '/holidays', parent: '/' },
  settings: { path: '/settings', parent: '/' },
  settingsPassword: { path: '/settings/password', parent: '/settings' },
} as const;

export type RouteName = keyof typeof ROUTES;

/** The query of the routes that take one; every other route takes none. */
export interface RouteQueries {
  teamToday: { f?: string };
  teamTodayPerson: { id: number; name: string };
  teamPerson: { id: number };
  teamPolicy: { id: number };
  viewAs: { id: number };
}

export type QueryOf<N extends RouteName> = N extends keyof RouteQueries ? RouteQueries[N] : never;

export type QueryArg<N extends RouteName> = N extends keyof RouteQueries
  ? Partial<RouteQueries[N]> extends RouteQueries[N]
    ? [query?: RouteQueries[N]]
    : [query: RouteQueries[N]]
  : [];

/** The route text of a named route: its path and, when given, its query, each value encoded. */
export function href<N extends RouteName>(name: N, ...[query]: QueryArg<N>): string {
  const path: string = ROUTES[name].path;
  if (!query) return path;
  const pairs = Object.entries(query as Record<string, string | number | undefined>)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

const byPath = new Map<string, string>(
  Object.values(ROUTES).map((r) => [r.path as string, r.parent as string]),
);

/** The declared parent of a route the app builds, or undefined for any other path. */
export function declaredParent(path: string): string | undefined {
  return byPath.get(path);
}
