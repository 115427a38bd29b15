import { createHistoryBackButton, type WindowLike } from './historyBack';

/**
 * A tab's session history. By default entry 0 is the page before the app and entry 1 the one the
 * app was loaded on; a fresh tab starts with the app's entry alone. Moves back are queued and
 * delivered by flush(), as browsers fire popstate later.
 */
function fakeBrowser({ freshTab = false } = {}) {
  const entries: unknown[] = freshTab ? [null] : ['before-app', null];
  const appEntry = entries.length - 1;
  let index = appEntry;
  let left = false;
  let listeners = new Map<string, Set<() => void>>();
  const queued: (() => void)[] = [];

  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l());

  const win: WindowLike = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data) {
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      back() {
        queued.push(() => {
          if (index === 0) return;
          index--;
          if (index < appEntry) left = true;
          else fire('popstate');
        });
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

  return {
    win,
    /** The person presses the browser's back button. */
    pressBack() {
      win.history.back();
      while (queued.length > 0) queued.shift()!();
    },
    touch: () => fire('pointerdown'),
    /** The page reloads: same entries, same current entry, a new app with no listeners yet. */
    reload() {
      listeners = new Map();
    },
    get left() {
      return left;
    },
    /** Entries above the app's own. */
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
    const b = fakeBrowser();
    const back = createHistoryBackButton(b.win);
    const handler = jest.fn(() => true);
    back.subscribe(handler);
    expect(b.depth).toBe(1);

    b.pressBack();
    b.pressBack();
    b.pressBack();

    expect(handler).toHaveBeenCalledTimes(3);
    expect(b.left).toBe(false);
    // Still exactly one guard above the app's own entry: the history does not grow.
    expect(b.depth).toBe(1);
    expect(b.length).toBe(2);
  });

  it('leaves the app on a press nobody handles', () => {
    const b = fakeBrowser();
    const back = createHistoryBackButton(b.win);
    let atHome = false;
    const handler = jest.fn(() => !atHome);
    back.subscribe(handler);

    b.pressBack();
    expect(b.left).toBe(false);
    atHome = true;
    b.pressBack();

    expect(handler).toHaveBeenCalledTimes(2);
    expect(b.left).toBe(true);
  });

  it('asks the newest handler first and stops at the first that handles', () => {
    const b = fakeBrowser();
    const back = createHistoryBackButton(b.win);
    const calls: string[] = [];
    back.subscribe(() => (calls.push('old'), true));
    const off = back.subscribe(() => (calls.push('new'), false));
    const newest = back.subscribe(() => (calls.push('newest'), true));

    b.pressBack();
    expect(calls).toEqual(['newest']);

    newest();
    calls.length = 0;
    b.pressBack();
    expect(calls).toEqual(['new', 'old']);

    off();
    calls.length = 0;
    b.pressBack();
    expect(calls).toEqual(['old']);
    expect(b.left).toBe(false);
    // Several subscriptions still share the one guard entry.
    expect(b.length).toBe(2);
  });

  it('lets the press through once the last handler is gone', () => {
    const b = fakeBrowser();
    const back = createHistoryBackButton(b.win);
    const off = back.subscribe(() => true);
    off();
    b.pressBack();
    expect(b.left).toBe(true);
  });

  it('guards again at the next touch when the tab had no page to go back to', () => {
    const b = fakeBrowser({ freshTab: true });
    const back = createHistoryBackButton(b.win);
    let handles = false;
    const handler = jest.fn(() => handles);
    back.subscribe(handler);

    b.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    // Nowhere to go: the tab stays on the app's entry, unguarded for now.
    expect(b.depth).toBe(0);

    b.touch();
    expect(b.depth).toBe(1);
    handles = true;
    b.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(b.depth).toBe(1);
    // Touching again while guarded adds nothing.
    b.touch();
    expect(b.length).toBe(2);
  });

  it('does not stack a second guard when reloaded on one of its own entries', () => {
    const b = fakeBrowser();
    createHistoryBackButton(b.win).subscribe(() => true);
    b.reload();
    const handler = jest.fn(() => true);
    createHistoryBackButton(b.win).subscribe(handler);
    expect(b.length).toBe(2);

    b.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(b.left).toBe(false);
  });
});
