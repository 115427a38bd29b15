// The routes whose screens are still being built. Each area moves its entries into its own
// routes.ts as its screens land.
import { createElement } from 'react';

import { defineRoute, idOf, type RouteName } from '@/nav';

import { RoutePending } from './RoutePending';

function pending(route: RouteName, screen: string, title: string) {
  const Pending = () => createElement(RoutePending, { title });
  Pending.displayName = `Pending(${screen})`;
  return { route, screen, component: Pending };
}

export const pendingRoutes = [
  defineRoute({
    ...pending('teamInvite', 'AddPerson', 'Add person'),
    props: () => ({ mode: 'code' }),
    fresh: 'route',
  }),
  defineRoute({
    ...pending('teamAdd', 'AddPerson', 'Add person'),
    props: () => ({ mode: 'email' }),
    fresh: 'route',
  }),
  defineRoute({
    ...pending('teamPerson', 'Person', 'Person'),
    props: (q) => ({ id: idOf(q) }),
    fresh: 'id',
  }),
  defineRoute({
    ...pending('teamPolicy', 'PersonPolicy', 'Person policy'),
    props: (q) => ({ id: idOf(q) }),
    fresh: 'id',
  }),
  defineRoute(pending('team', 'Team', 'People')),
  defineRoute(pending('reports', 'Reports', 'Reports')),
  defineRoute(pending('rules', 'Rules', 'Working rules')),
  defineRoute(pending('access', 'Access', 'Access roles')),
  defineRoute(pending('settingsPassword', 'Password', 'Password')),
  defineRoute(pending('settings', 'Settings', 'Settings')),
];
