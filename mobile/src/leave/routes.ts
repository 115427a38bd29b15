import { defineRoute } from '@/nav';

import { Holidays } from './Holidays';
import { Leave } from './Leave';
import { LeaveNew } from './LeaveNew';
import { LeaveTypes } from './LeaveTypes';

export const leaveRoutes = [
  defineRoute({ route: 'leave', screen: 'Leave', component: Leave }),
  defineRoute({ route: 'leaveNew', screen: 'LeaveNew', component: LeaveNew }),
  defineRoute({ route: 'leaveTypes', screen: 'LeaveTypes', component: LeaveTypes }),
  defineRoute({ route: 'holidays', screen: 'Holidays', component: Holidays }),
];
