// Every screen the router can show, by name. Each area replaces its pending entries with its
// own screens as they are built.
import type { ComponentType } from 'react';

import { Attendance } from '@/attendance/Attendance';
import { Home } from '@/attendance/Home';
import { ReportIssue } from '@/attendance/ReportIssue';
import { FirstPassword } from '@/onboarding/FirstPassword';
import { Forgot } from '@/onboarding/Forgot';
import { Join } from '@/onboarding/Join';
import { SignIn } from '@/onboarding/SignIn';
import { SignUp } from '@/onboarding/SignUp';
import { Welcome } from '@/onboarding/Welcome';

import { RoutePending } from './RoutePending';
import type { RouteProps, SignedInScreen, SignedOutScreen } from './routeTable';

export type ScreenComponent = ComponentType<RouteProps>;

function pending(title: string): ScreenComponent {
  const Pending = () => <RoutePending title={title} />;
  Pending.displayName = `Pending(${title})`;
  return Pending;
}

export const signedOutScreens: Record<SignedOutScreen, ScreenComponent> = {
  Welcome,
  SignIn,
  SignUp,
  Join,
  Forgot,
};

export const signedInScreens: Record<SignedInScreen, ScreenComponent> = {
  Home,
  Attendance,
  ReportIssue,
  Leave: pending('Leave'),
  LeaveNew: pending('Request leave'),
  Approvals: pending('Approvals'),
  PersonMonth: pending('Person month'),
  TeamSummary: pending('Team today'),
  AddPerson: pending('Add person'),
  Person: pending('Person'),
  PersonPolicy: pending('Person policy'),
  Team: pending('People'),
  ViewAs: pending('View as'),
  Shifts: pending('Shifts'),
  Patterns: pending('Rota patterns'),
  Roster: pending('Roster'),
  Reports: pending('Reports'),
  LeaveTypes: pending('Leave types'),
  Rules: pending('Working rules'),
  Access: pending('Access roles'),
  Holidays: pending('Holidays'),
  Password: pending('Password'),
  Settings: pending('Settings'),
};

/** The first-password screen, shown whatever the route while a temporary password is in use. */
export const FirstPasswordScreen: ScreenComponent = FirstPassword;
