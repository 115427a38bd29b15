// The one shape of a screen: load when shown and on pull-to-refresh, hold the answer as it came,
// one error line, one busy flag for its form, one change per action and then load again.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { messageOf } from '@/api/ApiError';

import { useSubmit } from './useSubmit';

export interface Load<T> {
  /** The last answer that loaded; undefined until the first one does. */
  data: T | undefined;
  setData: Dispatch<SetStateAction<T | undefined>>;
  /** The screen's error line; empty when there is nothing to say. */
  error: string;
  setError: (message: string) => void;
  /** Loads again; a failure shows in the error line and leaves the data as it was. */
  reload: () => Promise<void>;
  busy: boolean;
  /**
   * Runs one change with the busy flag set and the error line cleared. A failure goes to the error
   * line; a change that does not answer false is followed by a reload.
   */
  run: (change: () => Promise<boolean | void>) => Promise<void>;
}

export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  // The error line and busy flag are the form's own: a failed load writes to the same line.
  const { busy, message: error, setMessage: setError, submit } = useSubmit();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const mounted = useRef(true);
  // Only the newest load may land: an older answer arriving late must not undo a newer one.
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    try {
      const answer = await loadRef.current();
      if (!mounted.current || mine !== seq.current) return;
      setData(answer);
      setError('');
    } catch (e) {
      if (!mounted.current || mine !== seq.current) return;
      setError(messageOf(e));
    }
  }, [setError]);

  const run = useCallback(
    async (change: () => Promise<boolean | void>) => {
      let again = false;
      await submit(async () => {
        again = (await change()) !== false;
      });
      if (again && mounted.current) await reload();
    },
    [submit, reload],
  );

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { data, setData, error, setError, reload, busy, run };
}
