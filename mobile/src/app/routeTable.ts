// Which screen a route shows, with its inputs and its identity key. Pure, so the whole table
// can be checked without drawing anything.
import { qs, seg } from '@/nav/nav';

export type SignedOutScreen = 'Welcome' | 'SignIn' | 'SignUp' | 'Join' | 'Forgot';

export type SignedInScreen =
  | 'Home'
  | 'Attendance'
  | 'ReportIssue'
  | 'Leave'
  | 'LeaveNew'
  | 'Approvals'
  | 'PersonMonth'
  | 'TeamSummary'
  | 'AddPerson'
  | 'Person'
  | 'PersonPolicy'
  | 'Team'
  | 'ViewAs'
  | 'Shifts'
  | 'Patterns'
  | 'Roster'
  | 'Reports'
  | 'LeaveTypes'
  | 'Rules'
  | 'Access'
  | 'Holidays'
  | 'Password'
  | 'Settings';

export interface RouteProps {
  id?: number;
  name?: string;
  filter?: string;
  mode?: 'code' | 'email';
}

export interface Resolved<N extends string> {
  screen: N;
  props: RouteProps;
  /** Screens are rebuilt whenever this changes. */
  key: string;
}

function idOf(q: Record<string, string>): number {
  const n = Number(q.id);
  return q.id !== undefined && q.id !== '' && Number.isFinite(n) ? n : 0;
}

export function signedOutScreen(r: string): Resolved<SignedOutScreen> {
  const first = seg(r)[0];
  const screen: SignedOutScreen =
    first === 'signin'
      ? 'SignIn'
      : first === 'signup'
        ? 'SignUp'
        : first === 'join'
          ? 'Join'
          : first === 'forgot'
            ? 'Forgot'
            : 'Welcome';
  return { screen, props: {}, key: screen };
}

export function signedInScreen(r: string): Resolved<SignedInScreen> {
  const [first, second] = seg(r);
  const q = qs(r);
  const plain = (screen: SignedInScreen, props: RouteProps = {}): Resolved<SignedInScreen> => ({
    screen,
    props,
    key: screen,
  });
  const byId = (screen: SignedInScreen): Resolved<SignedInScreen> => ({
    screen,
    props: { id: idOf(q) },
    key: `${screen}:${q.id ?? ''}`,
  });
  const byRoute = (screen: SignedInScreen, props: RouteProps): Resolved<SignedInScreen> => ({
    screen,
    props,
    key: `${screen}:${r}`,
  });

  switch (first) {
    case 'attendance':
      return plain(second === 'issue' ? 'ReportIssue' : 'Attendance');
    case 'leave':
      return plain(second === 'new' ? 'LeaveNew' : 'Leave');
    case 'approvals':
      return plain('Approvals');
    case 'teamtoday':
      if (second === 'person') return plain('PersonMonth', { id: idOf(q), name: q.name ?? '' });
      return byRoute('TeamSummary', { filter: q.f ?? '' });
    case 'team':
      if (second === 'invite') return byRoute('AddPerson', { mode: 'code' });
      if (second === 'add') return byRoute('AddPerson', { mode: 'email' });
      if (second === 'person') return byId('Person');
      if (second === 'policy') return byId('PersonPolicy');
      return plain('Team');
    case 'viewas':
      return byId('ViewAs');
    case 'roster':
      if (second === 'shifts') return plain('Shifts');
      if (second === 'patterns') return plain('Patterns');
      return plain('Roster');
    case 'reports':
      return plain('Reports');
    case 'leavetypes':
      return plain('LeaveTypes');
    case 'rules':
      return plain('Rules');
    case 'access':
      return plain('Access');
    case 'holidays':
      return plain('Holidays');
    case 'settings':
      return plain(second === 'password' ? 'Password' : 'Settings');
    default:
      return plain('Home');
  }
}
