// The one history of this page, shared by the address bar and the back button. Rendering without
// a window (the static export) has none.
import { createBrowserHistory, type BrowserHistory } from './browserHistory';

export const pageHistory: BrowserHistory | null =
  typeof window === 'undefined' || !window.history || !window.location
    ? null
    : createBrowserHistory(window);
