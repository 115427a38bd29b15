import {
  back,
  go,
  handleHardwareBack,
  listen,
  parent,
  qs,
  replace,
  reset,
  route,
  seg,
} from './nav';

function stackAfter(ops: (() => void)[]): string[] {
  reset('/');
  const seen: string[] = [];
  const stop = listen((r) => seen.push(r));
  ops.forEach((op) => op());
  stop();
  return seen;
}

describe('stack operations', () => {
  test.each([
    ['go to the current route pushes nothing', [() => go('/')], [], '/'],
    ['go strips one leading #', [() => go('#/leave')], ['/leave'], '/leave'],
    ['go of an empty route on "/" does nothing', [() => go('')], [], '/'],
    ['go of "#" alone on "/" does nothing', [() => go('#')], [], '/'],
    [
      'go of "#" from elsewhere pushes "/"',
      [() => go('/team'), () => go('#')],
      ['/team', '/'],
      '/',
    ],
    [
      'replace swaps the last entry',
      [() => go('/team'), () => replace('/leave')],
      ['/team', '/leave'],
      '/leave',
    ],
    [
      'replace with the current route does nothing',
      [() => go('/team'), () => replace('/team')],
      ['/team'],
      '/team',
    ],
    ['reset tells even when the route is the same', [() => reset('/')], ['/'], '/'],
    ['reset defaults to "/"', [() => go('/team'), () => reset()], ['/team', '/'], '/'],
  ])('%s', (_name, ops, told, now) => {
    expect(stackAfter(ops)).toEqual(told);
    expect(route()).toBe(now);
  });

  test('back walks the stack, then climbs to the parent, then stops', () => {
    reset('/');
    go('/team');
    go('/team/person?id=7');
    back();
    expect(route()).toBe('/team');
    back();
    expect(route()).toBe('/');
    expect(handleHardwareBack()).toBe(false);
    expect(route()).toBe('/');
  });

  test('a deep route reached by reset climbs through its parents', () => {
    reset('/team/person?id=7');
    back();
    expect(route()).toBe('/team');
    back();
    expect(route()).toBe('/');
    const seen: string[] = [];
    const stop = listen((r) => seen.push(r));
    back();
    stop();
    expect(seen).toEqual([]);
  });

  test('listeners are told synchronously, in the order they began to listen', () => {
    reset('/');
    const order: string[] = [];
    const a = listen((r) => order.push(`a${r}`));
    const b = listen((r) => order.push(`b${r}`));
    go('/leave');
    order.push('after');
    a();
    b();
    expect(order).toEqual(['a/leave', 'b/leave', 'after']);
  });
});

describe('parent', () => {
  test.each([
    ['/', '/'],
    ['/team/person?id=3', '/team'],
    ['/teamtoday?f=in', '/'],
    ['/forgot', '/'],
    ['/signin', '/welcome'],
    ['/signup', '/welcome'],
    ['/join', '/welcome'],
    ['/welcome', '/welcome'],
    ['/welcome/anything', '/welcome'],
    ['/roster/shifts/extra', '/roster'],
    ['//leave//new', '/leave'],
    // Every operation reads its route the way `go` takes it: one leading "#" dropped.
    ['#/leave/new', '/leave'],
    ['#', '/'],
  ])('%s → %s', (r, p) => expect(parent(r)).toBe(p));
});

describe('seg and qs', () => {
  test.each([
    ['/', []],
    ['/team/person?id=4', ['team', 'person']],
    ['//a///b/', ['a', 'b']],
    ['/a?x=/b/c', ['a']],
    ['#/team/person?id=4', ['team', 'person']],
  ])('seg(%s)', (r, s) => expect(seg(r)).toEqual(s));

  test.each([
    ['/team', {}],
    ['/x?id=4&name=Ann+Lee', { id: '4', name: 'Ann Lee' }],
    ['/x?name=N%C3%A9la%20P', { name: 'Néla P' }],
    ['/x?id=1&id=2', { id: '1' }],
    ['/x?a=1?b=2', { a: '1' }],
    ['/x?flag&y=', { flag: '', y: '' }],
    ['/x?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('qs(%s)', (r, q) => expect(qs(r)).toEqual(q));
});

describe('hardware back', () => {
  test.each([
    [['/signin'], true, '/welcome'],
    [['/welcome'], false, '/welcome'],
    [['/'], false, '/'],
    [['/forgot'], true, '/'],
    [['/', '/leave'], true, '/'],
    [['/', '/team', '/team/person?id=2'], true, '/team'],
  ])('stack %j: handled %s, then on %s', (routes, handled, after) => {
    reset(routes[0]);
    routes.slice(1).forEach((r) => go(r));
    expect(handleHardwareBack()).toBe(handled);
    expect(route()).toBe(after);
  });

  test('the stack installs its handler with the platform once, when it is created', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { fakeBackButton } = require('@/platform/backButton/fake');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const nav = require('./nav') as typeof import('./nav');
      expect(fakeBackButton.handlerCount()).toBe(1);
      nav.reset('/signin');
      expect(fakeBackButton.press()).toBe(true);
      expect(nav.route()).toBe('/welcome');
      expect(fakeBackButton.press()).toBe(false);
    });
  });
});
