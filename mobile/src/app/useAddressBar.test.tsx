import { act, render } from '@testing-library/react-native';

import { back, go, reset, route } from '@/nav';
import { fakeAddress } from '@/platform/address/fake';

import { useAddressBar, type AddressStage } from './useAddressBar';

function Probe({ stage }: { stage: AddressStage }) {
  useAddressBar(stage);
  return null;
}

/** The app opened at `opened`, with the session at `stage`; `to` moves the session on. */
function openApp(opened: string, stage: AddressStage) {
  reset('/');
  fakeAddress.opened = opened;
  const view = render(<Probe stage={stage} />);
  return {
    to(next: AddressStage, sessionMoves?: () => void) {
      // The session moves the route itself (sign-in, sign-out) before the new stage is drawn.
      act(() => {
        sessionMoves?.();
        view.rerender(<Probe stage={next} />);
      });
    },
    unmount: () => view.unmount(),
  };
}

const lastShown = () => fakeAddress.shown[fakeAddress.shown.length - 1];

describe('the route the app is opened at', () => {
  test('a reload on a signed-in route returns to it once the session is back', () => {
    const app = openApp('/team/person?id=3', 'loading');
    // Nothing is written into the bar while the session starts, so a second reload keeps it too.
    expect(fakeAddress.shown).toEqual([]);
    expect(route()).toBe('/');

    app.to('signedIn');
    expect(route()).toBe('/team/person?id=3');
    expect(lastShown()).toBe('/team/person?id=3');

    // Started there, back climbs through its parents, and the bar follows.
    act(() => back());
    expect(route()).toBe('/team');
    expect(lastShown()).toBe('/team');
  });

  test.each<[string, string, AddressStage, string]>([
    ['a signed-out route opens at once', '/join?code=AB12', 'signedOut', '/join?code=AB12'],
    ['a signed-in route waits on welcome', '/leave/new', 'signedOut', '/welcome'],
    ['a signed-out route is not opened for a signed-in person', '/signin', 'signedIn', '/'],
    ['"/" opens nothing', '/', 'signedOut', '/welcome'],
    ['no route opens nothing', '', 'signedIn', '/'],
  ])('%s', (_name, opened, stage, shownRoute) => {
    const app = openApp(opened, 'loading');
    // Signed out, the session's start-up has sent the app to the welcome route first.
    app.to(stage, stage === 'signedOut' ? () => reset('/welcome') : undefined);
    expect(route()).toBe(shownRoute);
    expect(lastShown()).toBe(shownRoute);
  });

  test('a signed-in route opens after the sign-in, and only once', () => {
    const app = openApp('/leave/new', 'loading');
    app.to('signedOut', () => reset('/welcome'));
    app.to('signedOut', () => go('/signin'));
    expect(route()).toBe('/signin');

    app.to('signedIn', () => reset('/'));
    expect(route()).toBe('/leave/new');
    expect(lastShown()).toBe('/leave/new');

    // Signing out and in again starts from home as usual.
    app.to('signedOut', () => reset('/welcome'));
    app.to('signedIn', () => reset('/'));
    expect(route()).toBe('/');
  });

  test('a first password comes before the opened route', () => {
    const app = openApp('/attendance', 'loading');
    app.to('firstPassword');
    expect(route()).toBe('/');
    app.to('signedIn', () => reset('/'));
    expect(route()).toBe('/attendance');
  });
});

describe('a link followed while the app runs', () => {
  test.each<[string, AddressStage, string, string, string]>([
    ['signed in, a signed-in route is a forward move', 'signedIn', '/leave', '/leave', '/'],
    ['signed in, a signed-out route is ignored', 'signedIn', '/signin', '/', '/'],
    ['signed out, a signed-out route opens', 'signedOut', '/forgot', '/forgot', '/welcome'],
    ['signed out, a signed-in route waits', 'signedOut', '/team', '/welcome', '/welcome'],
  ])('%s', (_name, stage, link, now, afterBack) => {
    const app = openApp('', 'loading');
    app.to(stage, stage === 'signedOut' ? () => reset('/welcome') : undefined);
    act(() => fakeAddress.open(link));
    expect(route()).toBe(now);
    // The bar shows where the app is, not what the link said.
    expect(lastShown()).toBe(now);
    act(() => back());
    expect(route()).toBe(afterBack);
  });

  test('a link while the session starts is opened once it is settled', () => {
    const app = openApp('', 'loading');
    act(() => fakeAddress.open('/approvals'));
    expect(route()).toBe('/');
    app.to('signedIn');
    expect(route()).toBe('/approvals');
  });

  test('a signed-in link followed while signed out opens after the sign-in', () => {
    const app = openApp('', 'loading');
    app.to('signedOut', () => reset('/welcome'));
    act(() => fakeAddress.open('/holidays'));
    app.to('signedIn', () => reset('/'));
    expect(route()).toBe('/holidays');
  });

  test('stops listening to the bar and the stack when taken down', () => {
    const app = openApp('', 'signedIn');
    expect(fakeAddress.listenerCount()).toBe(1);
    app.unmount();
    expect(fakeAddress.listenerCount()).toBe(0);
    const before = fakeAddress.shown.length;
    act(() => go('/leave'));
    expect(fakeAddress.shown).toHaveLength(before);
  });
});
