// The routes whose screens are still being built. Each area moves its entries into its own
// routes.ts as its screens land.
import { createElement } from 'react';

import { defineRoute, type RouteName } from '@/nav';

import { RoutePending } from './RoutePending';

function pending(route: RouteName, screen: string, title: string) {
  const Pending = () => createElement(RoutePending, { title });
  Pending.displayName = `Pending(${screen})`;
  return { route, screen, component: Pending };
}

export const pendingRoutes = [
  defineRoute(pending('rules', 'Rules', 'Working rules')),
  defineRoute(pending('settingsPassword', 'Password', 'Password')),
  defineRoute(pending('settings', 'Settings', 'Settings')),
];
