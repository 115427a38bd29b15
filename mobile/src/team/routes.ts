import { defineRoute, idOf, type RouteDef } from '@/nav';

import { Approvals } from './Approvals';
import { Patterns } from './Patterns';
import { PersonMonth } from './PersonMonth';
import { Roster } from './Roster';
import { Shifts } from './Shifts';
import { TeamSummary } from './TeamSummary';
import { ViewAs } from './ViewAs';

export const teamRoutes: RouteDef[] = [
  defineRoute({ route: 'approvals', screen: 'Approvals', component: Approvals }),
  defineRoute({
    route: 'teamTodayPerson',
    screen: 'PersonMonth',
    component: PersonMonth,
    props: (q) => ({ id: idOf(q), name: q.name ?? '' }),
  }),
  defineRoute({
    route: 'teamToday',
    screen: 'TeamSummary',
    component: TeamSummary,
    props: (q) => ({ filter: q.f ?? '' }),
    fresh: 'route',
  }),
  defineRoute({
    route: 'viewAs',
    screen: 'ViewAs',
    component: ViewAs,
    props: (q) => ({ id: idOf(q) }),
    fresh: 'id',
  }),
  defineRoute({ route: 'rosterShifts', screen: 'Shifts', component: Shifts }),
  defineRoute({ route: 'rosterPatterns', screen: 'Patterns', component: Patterns }),
  defineRoute({ route: 'roster', screen: 'Roster', component: Roster }),
];
