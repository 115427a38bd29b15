// Decides which single screen fills the window, again at every change of the route, the
// session, the update gate or the lock.
import { useSupportGate } from '@/api/gate';
import { FirstPassword } from '@/onboarding/FirstPassword';

import { useAppLock } from './appLock';
import { chooseScreen } from './chooseScreen';
import { LoadingScreen } from './LoadingScreen';
import { LockScreen } from './LockScreen';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { useAddressBar, type AddressStage } from './useAddressBar';
import { useRoute } from '@/nav/nav';
import { useSession } from '@/session/session';

export function Router() {
  const gate = useSupportGate();
  const session = useSession();
  const route = useRoute();
  const { locked, unlock } = useAppLock(session.me !== undefined);
  const stage: AddressStage = !session.ready
    ? 'loading'
    : !session.me
      ? 'signedOut'
      : session.me.must_change_password
        ? 'firstPassword'
        : 'signedIn';
  useAddressBar(stage);

  const choice = chooseScreen({
    gateReady: gate.ready,
    updateRequired: gate.required,
    sessionReady: session.ready,
    me: session.me,
    locked,
    route,
  });

  switch (choice.kind) {
    case 'loading':
      return <LoadingScreen />;
    case 'update':
      return <UpdateRequiredScreen />;
    case 'firstPassword':
      return <FirstPassword />;
    case 'locked':
      return <LockScreen onUnlock={unlock} />;
    case 'signedOut':
    case 'signedIn': {
      const { component: Chosen, key, props } = choice.resolved;
      return <Chosen key={key} {...props} />;
    }
  }
}
