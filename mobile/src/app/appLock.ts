// The app lock: after more than five minutes in the background a signed-in person must unlock
// with biometrics. A phone without working biometrics is never kept out.
import { useCallback, useEffect, useRef, useState } from 'react';

import { appState } from '@/platform/appState';
import { biometrics } from '@/platform/biometrics';

export const LOCK_AFTER_MS = 300_000;
export const UNLOCK_PROMPT = 'Unlock TARVO';

/** Whether the unlock step lets the person in. */
export async function unlockStep(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
    ]);
    if (!hardware || !enrolled) return true;
    const result = await biometrics.authenticate(UNLOCK_PROMPT);
    return result.success;
  } catch {
    return true;
  }
}

export function useAppLock(signedIn: boolean): { locked: boolean; unlock: () => void } {
  const [locked, setLocked] = useState(false);
  // Overwritten at each move to the background and never cleared.
  const backgroundAt = useRef<number | null>(null);

  const unlock = useCallback(() => {
    void unlockStep().then((ok) => {
      if (ok) setLocked(false);
    });
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    return appState.subscribe((status) => {
      if (status === 'background') {
        backgroundAt.current = Date.now();
      } else if (status === 'active') {
        const at = backgroundAt.current;
        if (at !== null && Date.now() - at > LOCK_AFTER_MS) {
          setLocked(true);
          unlock();
        }
      }
    });
  }, [signedIn, unlock]);

  return { locked, unlock };
}
