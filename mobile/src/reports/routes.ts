import { defineRoute } from '@/nav';

import { Reports } from './Reports';

export const reportsRoutes = [
  defineRoute({ route: 'reports', screen: 'Reports', component: Reports }),
];
