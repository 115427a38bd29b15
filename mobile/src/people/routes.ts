/*
 * Ties the people routes to their screens and components, building props where a component takes
 * them. Two routes share AddPerson and differ in the mode they pass.
 */
import { defineRoute, idOf } from '@/nav';

import { Access } from './Access';
import { AddPerson } from './AddPerson';
import { Person } from './Person';
import { PersonPolicy } from './PersonPolicy';
import { Team } from './Team';

export const peopleRoutes = [
  defineRoute({
    route: 'teamInvite',
    screen: 'AddPerson',
    component: AddPerson,
    // Without as const the mode would widen to string and lose the literal type that tells 'code'
    // from 'email'.
    props: () => ({ mode: 'code' as const }),
    fresh: 'route',
  }),
  defineRoute({
    route: 'teamAdd',
    screen: 'AddPerson',
    component: AddPerson,
    props: () => ({ mode: 'email' as const }),
    fresh: 'route',
  }),
  defineRoute({
    route: 'teamPerson',
    screen: 'Person',
    component: Person,
    props: (q) => ({ id: idOf(q) }),
    fresh: 'id',
  }),
  defineRoute({
    route: 'teamPolicy',
    screen: 'PersonPolicy',
    component: PersonPolicy,
    props: (q) => ({ id: idOf(q) }),
    fresh: 'id',
  }),
  defineRoute({ route: 'team', screen: 'Team', component: Team }),
  defineRoute({ route: 'access', screen: 'Access', component: Access }),
];
