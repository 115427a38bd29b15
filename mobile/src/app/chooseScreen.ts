// The router's rules, first match wins. Pure, so each rule can be checked on its own.
import type { Me } from '@tarvo/contract';

import { signedInScreen, signedOutScreen, type Resolved } from './routeTable';

export type Choice =
  | { kind: 'loading' }
  | { kind: 'update' }
  | { kind: 'signedOut'; resolved: Resolved }
  | { kind: 'firstPassword' }
  | { kind: 'locked' }
  | { kind: 'signedIn'; resolved: Resolved };

export interface RouterState {
  gateReady: boolean;
  updateRequired: boolean;
  sessionReady: boolean;
  me?: Pick<Me, 'must_change_password'> | null;
  locked: boolean;
  route: string;
}

export function chooseScreen(s: RouterState): Choice {
  if (!s.gateReady) return { kind: 'loading' };
  if (s.updateRequired) return { kind: 'update' };
  if (!s.sessionReady) return { kind: 'loading' };
  if (!s.me) return { kind: 'signedOut', resolved: signedOutScreen(s.route) };
  if (s.me.must_change_password) return { kind: 'firstPassword' };
  if (s.locked) return { kind: 'locked' };
  return { kind: 'signedIn', resolved: signedInScreen(s.route) };
}
