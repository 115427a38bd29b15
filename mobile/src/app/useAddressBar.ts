// The browser's address bar and the app's route, kept together. Once the session has settled, the
// bar shows every route the app moves to. A route opened through the bar (at start, a reload, or
// a link while the app runs) is opened as soon as the session allows it: a signed-out route at
// once, a signed-in route once someone is signed in. On a phone the bar is a no-op.
import { useEffect, useRef } from 'react';

import { go, listen, reset, route, ROUTES, seg } from '@/nav';
import { address } from '@/platform/address';

import { ALL_ROUTES } from './routeTable';

/**
 * Where the session stands, as far as opening a route goes: still starting, nobody signed in,
 * signed in but held on the first password, or signed in.
 */
export type AddressStage = 'loading' | 'signedOut' | 'firstPassword' | 'signedIn';

type LinkKind = 'signedOut' | 'signedIn' | 'either';

// The first segments of the routes shown only while nobody is signed in.
const SIGNED_OUT = new Set(
  ALL_ROUTES.filter((def) => def.signedOut).map((def) => seg(ROUTES[def.route].path)[0]),
);

function kindOf(r: string): LinkKind {
  const first = seg(r)[0];
  if (first === undefined) return 'either';
  return SIGNED_OUT.has(first) ? 'signedOut' : 'signedIn';
}

function opensIn(kind: LinkKind, stage: AddressStage): boolean {
  return kind === 'either' || kind === stage;
}

export function useAddressBar(stage: AddressStage): void {
  // A route opened through the bar that the session does not allow yet; "" when none. The app
  // starts on "/" anyway, so an opened "/" waits for nothing.
  const pending = useRef(address.initial() === '/' ? '' : address.initial());
  const current = useRef(stage);

  useEffect(() => {
    current.current = stage;
    const want = pending.current;
    if (want === '' || stage === 'loading' || stage === 'firstPassword') return;
    const kind = kindOf(want);
    if (opensIn(kind, stage)) {
      pending.current = '';
      reset(want);
    } else if (stage === 'signedIn') {
      // A signed-out route once someone is signed in: there is nothing to open.
      pending.current = '';
    }
  }, [stage]);

  const settled = stage !== 'loading';
  useEffect(() => {
    if (!settled) return;
    address.show(route());
    return listen((r) => address.show(r));
  }, [settled]);

  useEffect(
    () =>
      address.subscribe((opened) => {
        const stage = current.current;
        const r = opened === '' ? '/' : opened;
        if (stage === 'loading') {
          pending.current = r;
          return;
        }
        const kind = kindOf(r);
        if (stage !== 'firstPassword' && opensIn(kind, stage)) go(r);
        else if (stage !== 'signedIn') pending.current = r;
        // Whatever the link said, the bar shows where the app is.
        address.show(route());
      }),
    [],
  );
}
