import { chooseScreen, type RouterState } from './chooseScreen';
import { signedInScreen, signedOutScreen } from './routeTable';

describe('route table', () => {
  test.each([
    ['/', 'Home', {}],
    ['/welcome', 'Home', {}],
    ['/nowhere/at/all', 'Home', {}],
    ['/attendance', 'Attendance', {}],
    ['/attendance/issue', 'ReportIssue', {}],
    ['/attendance/other', 'Attendance', {}],
    ['/leave', 'Leave', {}],
    ['/leave/new', 'LeaveNew', {}],
    ['/approvals/x', 'Approvals', {}],
    ['/teamtoday', 'TeamSummary', { filter: '' }],
    ['/teamtoday?f=in', 'TeamSummary', { filter: 'in' }],
    ['/teamtoday/person?id=5&name=Ann%20Lee', 'PersonMonth', { id: 5, name: 'Ann Lee' }],
    ['/teamtoday/person', 'PersonMonth', { id: 0, name: '' }],
    ['/team', 'Team', {}],
    ['/team/invite', 'AddPerson', { mode: 'code' }],
    ['/team/add', 'AddPerson', { mode: 'email' }],
    ['/team/person?id=12', 'Person', { id: 12 }],
    ['/team/person?id=abc', 'Person', { id: 0 }],
    ['/team/policy?id=3', 'PersonPolicy', { id: 3 }],
    ['/viewas?id=9', 'ViewAs', { id: 9 }],
    ['/roster', 'Roster', {}],
    ['/roster/shifts', 'Shifts', {}],
    ['/roster/patterns', 'Patterns', {}],
    ['/reports', 'Reports', {}],
    ['/leavetypes', 'LeaveTypes', {}],
    ['/rules', 'Rules', {}],
    ['/access', 'Access', {}],
    ['/holidays', 'Holidays', {}],
    ['/settings', 'Settings', {}],
    ['/settings/password', 'Password', {}],
  ])('%s shows %s', (r, screen, props) => {
    const got = signedInScreen(r);
    expect(got.screen).toBe(screen);
    expect(got.props).toEqual(props);
  });

  test.each([
    ['/', 'Welcome'],
    ['/welcome', 'Welcome'],
    ['/team', 'Welcome'],
    ['/signin', 'SignIn'],
    ['/signup', 'SignUp'],
    ['/join?code=AB12', 'Join'],
    ['/forgot', 'Forgot'],
  ])('signed out, %s shows %s', (r, screen) => expect(signedOutScreen(r).screen).toBe(screen));

  test('screen identity keys', () => {
    const key = (r: string) => signedInScreen(r).key;
    // Each filter is a fresh team summary, each person a fresh record.
    expect(key('/teamtoday?f=in')).not.toBe(key('/teamtoday?f=late'));
    expect(key('/team/person?id=1')).not.toBe(key('/team/person?id=2'));
    expect(key('/team/person?id=1')).toBe(key('/team/person?id=1&x=2'));
    expect(key('/team/add')).not.toBe(key('/team/invite'));
    expect(key('/viewas?id=1')).not.toBe(key('/viewas?id=2'));
    // Another person's month keeps the same screen and only changes its inputs.
    expect(key('/teamtoday/person?id=1&name=A')).toBe(key('/teamtoday/person?id=2&name=B'));
    expect(key('/leave')).toBe(key('/leave?x=1'));
  });
});

describe('router rules', () => {
  const base: RouterState = {
    gateReady: true,
    updateRequired: false,
    sessionReady: true,
    me: { must_change_password: false },
    locked: false,
    route: '/leave',
  };
  test.each<[string, Partial<RouterState>, string]>([
    ['gate not ready', { gateReady: false, sessionReady: false }, 'loading'],
    [
      'update required beats everything after it',
      { updateRequired: true, sessionReady: false },
      'update',
    ],
    ['session not ready', { sessionReady: false }, 'loading'],
    ['nobody signed in', { me: undefined, locked: true }, 'signedOut'],
    [
      'first password, even while locked',
      { me: { must_change_password: true }, locked: true },
      'firstPassword',
    ],
    ['locked', { locked: true }, 'locked'],
    ['route table', {}, 'signedIn'],
  ])('%s', (_name, change, kind) => {
    expect(chooseScreen({ ...base, ...change }).kind).toBe(kind);
  });
});
