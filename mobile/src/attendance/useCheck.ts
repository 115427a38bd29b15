// The check button's behaviour wherever it sits: one busy flag that takes no second tap, the
// reason the server may ask for, the haptic and toast of a success, then the screen's reload.
// The flow itself, prompt to request, is checkFlow's.
import type { TodayRecord } from '@tarvo/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { buzz, useToast } from '@/ui';

import { checkFlow } from './checkFlow';

/** The shortest reason, trimmed, that may be sent; the server asks the same. */
export const REASON_MIN = 3;

export interface CheckOptions {
  /** Loads the screen again after a success. */
  reload: () => unknown;
  /** Takes the day as the server answered it, before the reload. */
  onDone?: (today: TodayRecord) => void;
  /** Where a failure's sentence goes, cleared as each try starts; else the hook's `message`. */
  setError?: (message: string) => void;
  /** Where a request for a reason goes; else the reason is asked here, through `ask`. */
  onNeedReason?: (message: string) => void;
  /** Whether a plain refusal gives the error tick; the screen's own error line goes without. */
  failureTick?: boolean;
}

export interface Check {
  busy: boolean;
  /** The last failure's sentence, when no `setError` was given; empty when there is none. */
  message: string;
  /** The server's question while a reason is asked; empty otherwise. */
  ask: string;
  reason: string;
  setReason: (text: string) => void;
  /** A reason is asked and the one typed is still too short to send. */
  reasonShort: boolean;
  /** Closes the question; the next try goes without a reason. */
  cancelReason: () => void;
  /** Checks in, or out when the person is in. */
  check: () => void;
}

export function useCheck(today: TodayRecord | undefined, options: CheckOptions): Check {
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [ask, setAsk] = useState('');
  const [reason, setReason] = useState('');
  // The state flag arrives with the next render; two taps in one frame must not both go.
  const running = useRef(false);
  const mounted = useRef(true);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reasonShort = ask !== '' && reason.trim().length < REASON_MIN;

  const cancelReason = useCallback(() => {
    setAsk('');
    setReason('');
  }, []);

  const check = useCallback(() => {
    if (!today || running.current) return;
    const { setError = setMessage } = opts.current;
    running.current = true;
    setBusy(true);
    setError('');
    void checkFlow(today, ask ? reason : '').then((result) => {
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      const { reload, onDone, onNeedReason } = opts.current;
      if (result.ok && result.today) {
        onDone?.(result.today);
        cancelReason();
        buzz(true);
        toast(result.msg);
        void reload();
      } else if (result.needReason) {
        // Asked here, the question comes with the error tick; elsewhere it only leads there.
        if (onNeedReason) {
          onNeedReason(result.msg);
        } else {
          buzz(false);
          setAsk(result.msg);
        }
      } else if (result.msg) {
        if (opts.current.failureTick ?? true) buzz(false);
        setError(result.msg);
      }
    });
  }, [today, ask, reason, cancelReason, toast]);

  return { busy, message, ask, reason, setReason, reasonShort, cancelReason, check };
}
