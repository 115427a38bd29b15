import { defineRoute, idOf, type RouteDef } from '@/nav';

import { Approvals } from './Approvals';
import { PersonMonth } from './PersonMonth';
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
];
