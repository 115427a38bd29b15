import { defineRoute } from '@/nav';

import { Attendance } from './Attendance';
import { Home } from './Home';
import { ReportIssue } from './ReportIssue';

export const attendanceRoutes = [
  defineRoute({ route: 'home', screen: 'Home', component: Home }),
  defineRoute({ route: 'attendance', screen: 'Attendance', component: Attendance }),
  defineRoute({ route: 'attendanceIssue', screen: 'ReportIssue', component: ReportIssue }),
];
