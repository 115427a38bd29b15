// The one shape of a form that sends: one busy flag, one error line, the line cleared as each
// request goes out and filled with the failure's sentence when it fails.
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '@/api/ApiError';

export interface Submit {
  busy: boolean;
  /** The form's error line; empty when there is nothing to say. */
  message: string;
  setMessage: (message: string) => void;
  /** Runs one request with the busy flag set; a failure shows its sentence, then `onError` runs. */
  submit: (step: () => Promise<void>, onError?: (e: unknown) => void) => Promise<void>;
}

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // A success often leaves the screen (a sign-in resets the route); nothing lands after that.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (step: () => Promise<void>, onError?: (e: unknown) => void) => {
    setMessage('');
    setBusy(true);
    try {
      await step();
    } catch (e) {
      if (mounted.current) {
        setMessage(messageOf(e));
        onError?.(e);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, message, setMessage, submit };
}
