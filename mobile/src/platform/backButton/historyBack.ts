// The browser's back button as the hardware back button.
//
// The browser gives no "back pressed" event, only popstate after it has already moved one entry
// back. So we keep one entry of our own on top (a guard): a back press pops it, popstate tells us,
// and the handlers decide. Handled: push a fresh guard so the next press is caught too. Not
// handled: step back once more, past the entry the app was loaded on, so the browser leaves the
// app as a phone would, and stop guarding. The app keeps no routes in the URL, so every popstate
// on our page is a back press.
//
// Chrome skips history entries that a page added without a user gesture when the person presses
// back; a tap anywhere in the page lifts that again. Since only taps move the app forward, a back
// press that the app would handle always follows one, and an untouched page simply leaves.
import type { BackButton } from './types';

/** Marks the entries we push, so a reload that lands on one of ours does not stack another. */
const GUARD_KEY = '__tarvoBackGuard';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export function createHistoryBackButton(win: WindowLike): BackButton {
  // Newest last; a press asks them from the end, like Android does.
  const handlers: (() => boolean)[] = [];
  let listening = false;
  // True while the current history entry is a guard of ours.
  let armed = false;
  let waitingForTouch = false;

  function arm(): void {
    if (armed) return;
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, '');
    armed = true;
  }

  // After a back press that was let through, the page may still be here: the app was the first
  // page of the tab, or the entry below was one of this page's own. Guard again at the next touch.
  function onTouch(): void {
    stopWaitingForTouch();
    if (handlers.length > 0) arm();
  }

  function waitForTouch(): void {
    if (waitingForTouch) return;
    waitingForTouch = true;
    win.addEventListener('pointerdown', onTouch, { capture: true });
    win.addEventListener('keydown', onTouch, { capture: true });
  }

  function stopWaitingForTouch(): void {
    if (!waitingForTouch) return;
    waitingForTouch = false;
    win.removeEventListener('pointerdown', onTouch, { capture: true });
    win.removeEventListener('keydown', onTouch, { capture: true });
  }

  function onPopState(): void {
    // Our own step back on the way out, or a move while unguarded: not a press for the app.
    if (!armed) return;
    armed = false;
    let handled = false;
    for (let i = handlers.length - 1; i >= 0 && !handled; i--) handled = handlers[i]!();
    if (handled) {
      arm();
      return;
    }
    // We now stand on the entry the app was loaded on; one more step leaves the app.
    win.history.back();
    waitForTouch();
  }

  return {
    subscribe(handler) {
      handlers.push(handler);
      if (!listening) {
        win.addEventListener('popstate', onPopState);
        listening = true;
      }
      arm();
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
        // The guard stays in history; with no handler a press there is let through as above.
      };
    },
  };
}
