import { createBrowserHistory, routeOfHash, type WindowLike } from './browserHistory';

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A tab's session history. Entry 0 is the page before the app unless the tab is fresh; the app is
 * loaded on the entry after it with the given hash. Moves are queued and delivered by the helpers,
 * as browsers fire popstate later; a move below the app's first entry leaves the app.
 */
function fakeTab({ freshTab = false, hash = '' } = {}) {
  const entries: Entry[] = freshTab ? [] : [{ state: 'before-app', hash: '' }];
  const appEntry = entries.length;
  entries.push({ state: null, hash });
  let index = appEntry;
  let left = false;
  let listeners = new Map<string, Set<() => void>>();
  const queued: (() => void)[] = [];

  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l());
  const hashOf = (url: string | undefined) => (url === undefined ? entries[index].hash : url);

  const win: WindowLike = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(data, _unused, url) {
        const next = { state: data, hash: hashOf(url) };
        entries.splice(index + 1, entries.length, next);
        index++;
      },
      replaceState(data, _unused, url) {
        entries[index] = { state: data, hash: hashOf(url) };
      },
      go(delta) {
        queued.push(() => {
          const to = index + delta;
          if (to < 0 || to >= entries.length) return;
          index = to;
          if (index < appEntry) left = true;
          else fire('popstate');
        });
      },
    },
    location: {
      get hash() {
        return entries[index].hash;
      },
    },
    addEventListener(type, l) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type, l) {
      listeners.get(type)?.delete(l);
    },
  };

  const flush = () => {
    while (queued.length > 0) queued.shift()!();
  };

  return {
    win,
    /** The person presses the browser's back button. */
    pressBack() {
      win.history.go(-1);
      flush();
    },
    /** The person types an address with another hash, or follows a link to one. */
    follow(to: string) {
      entries.splice(index + 1, entries.length, { state: null, hash: to });
      index++;
      fire('popstate');
      fire('hashchange');
    },
    touch: () => fire('pointerdown'),
    /** The page reloads: same entries, same current entry, a new app with no listeners yet. */
    reload() {
      listeners = new Map();
    },
    get left() {
      return left;
    },
    get hash() {
      return entries[index].hash;
    },
    /** Entries above the app's first one. */
    get depth() {
      return index - appEntry;
    },
    get length() {
      return entries.length - appEntry;
    },
  };
}

describe('browser back button', () => {
  it('lets each handled press through to the app and keeps guarding', () => {
    const tab = fakeTab();
    const { backButton } = createBrowserHistory(tab.win);
    const handler = jest.fn(() => true);
    backButton.subscribe(handler);
    expect(tab.depth).toBe(1);

    tab.pressBack();
    tab.pressBack();
    tab.pressBack();

    expect(handler).toHaveBeenCalledTimes(3);
    expect(tab.left).toBe(false);
    // Still exactly one guard above the app's own entry: the history does not grow.
    expect(tab.depth).toBe(1);
    expect(tab.length).toBe(2);
  });

  it('leaves the app on a press nobody handles', () => {
    const tab = fakeTab();
    const { backButton } = createBrowserHistory(tab.win);
    let atHome = false;
    const handler = jest.fn(() => !atHome);
    backButton.subscribe(handler);

    tab.pressBack();
    expect(tab.left).toBe(false);
    atHome = true;
    tab.pressBack();

    expect(handler).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(true);
  });

  it('asks the newest handler first and stops at the first that handles', () => {
    const tab = fakeTab();
    const { backButton } = createBrowserHistory(tab.win);
    const calls: string[] = [];
    backButton.subscribe(() => (calls.push('old'), true));
    const off = backButton.subscribe(() => (calls.push('new'), false));
    const newest = backButton.subscribe(() => (calls.push('newest'), true));

    tab.pressBack();
    expect(calls).toEqual(['newest']);

    newest();
    calls.length = 0;
    tab.pressBack();
    expect(calls).toEqual(['new', 'old']);

    off();
    calls.length = 0;
    tab.pressBack();
    expect(calls).toEqual(['old']);
    expect(tab.left).toBe(false);
    // Several subscriptions still share the one guard entry.
    expect(tab.length).toBe(2);
  });

  it('lets the press through once the last handler is gone', () => {
    const tab = fakeTab();
    const off = createBrowserHistory(tab.win).backButton.subscribe(() => true);
    off();
    tab.pressBack();
    expect(tab.left).toBe(true);
  });

  it('guards again at the next touch when the tab had no page to go back to', () => {
    const tab = fakeTab({ freshTab: true });
    const { backButton } = createBrowserHistory(tab.win);
    let handles = false;
    const handler = jest.fn(() => handles);
    backButton.subscribe(handler);

    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    // Nowhere to go: the tab stays on the app's entry, unguarded for now.
    expect(tab.depth).toBe(0);

    tab.touch();
    expect(tab.depth).toBe(1);
    handles = true;
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(tab.depth).toBe(1);
    // Touching again while guarded adds nothing.
    tab.touch();
    expect(tab.length).toBe(2);
  });

  it('does not stack a second guard when reloaded on one of its own entries', () => {
    const tab = fakeTab();
    createBrowserHistory(tab.win).backButton.subscribe(() => true);
    tab.reload();
    const handler = jest.fn(() => true);
    createBrowserHistory(tab.win).backButton.subscribe(handler);
    expect(tab.length).toBe(2);

    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
  });
});

describe('address bar', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', '/'],
    ['#/attendance', '/attendance'],
    ['#leave/new', '/leave/new'],
    ['#/team/person?id=3', '/team/person?id=3'],
  ])('the hash %p names the route %p', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route);
    expect(createBrowserHistory(fakeTab({ hash }).win).address.initial()).toBe(route);
  });

  it('shows each route in place, on the guard and on the entry below after a press', () => {
    const tab = fakeTab({ hash: '#/leave' });
    const { backButton, address } = createBrowserHistory(tab.win);
    // Until the app shows a route, the entries keep the address it was opened at.
    backButton.subscribe(() => {
      address.show('/');
      return true;
    });
    expect(tab.hash).toBe('#/leave');

    address.show('/team');
    address.show('/team/person?id=3');
    expect(tab.hash).toBe('#/team/person?id=3');
    expect(tab.length).toBe(2);

    tab.pressBack();
    expect(tab.hash).toBe('#/');
    expect(tab.depth).toBe(1);
    expect(tab.length).toBe(2);
  });

  it('a followed link is told to the app, and back and leaving still work above it', () => {
    const tab = fakeTab({ hash: '#/' });
    const { backButton, address } = createBrowserHistory(tab.win);
    let stack = ['/'];
    const handler = jest.fn(() => {
      if (stack.length === 1) return false;
      stack = stack.slice(0, -1);
      address.show(stack[stack.length - 1]);
      return true;
    });
    backButton.subscribe(handler);
    const opened: string[] = [];
    address.subscribe((r) => {
      opened.push(r);
      stack = [...stack, r];
      address.show(r);
    });
    address.show('/');

    tab.follow('#/leave/new');
    expect(opened).toEqual(['/leave/new']);
    // The link's entry is guarded like any other: the press goes to the app, not to the hash below.
    expect(handler).not.toHaveBeenCalled();
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.hash).toBe('#/');
    expect(tab.left).toBe(false);

    // At the bottom of the app's stack the press leaves the app in one step, past every entry.
    tab.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(true);
    expect(opened).toEqual(['/leave/new']);
  });

  it('after a reload on a link entry, leaving still steps past the whole app', () => {
    const tab = fakeTab();
    createBrowserHistory(tab.win).backButton.subscribe(() => true);
    tab.follow('#/attendance');
    tab.reload();
    const again = createBrowserHistory(tab.win);
    expect(again.address.initial()).toBe('/attendance');
    again.backButton.subscribe(() => false);
    tab.pressBack();
    expect(tab.left).toBe(true);
  });

  it('stops telling a listener that unsubscribed', () => {
    const tab = fakeTab();
    const { address } = createBrowserHistory(tab.win);
    const seen = jest.fn();
    const off = address.subscribe(seen);
    tab.follow('#/leave');
    off();
    tab.follow('#/team');
    expect(seen.mock.calls).toEqual([['/leave']]);
  });
});
