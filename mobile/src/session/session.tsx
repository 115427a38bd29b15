// The session: who is signed in, their company and permissions. One holder for the whole app;
// the token itself lives in the server call and, between starts, in the secure store.
import type { Company, Me, Perms, SessionAnswer, SessionValues } from '@tarvo/contract';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ApiError } from '@/api/ApiError';
import { call, loadServer, setOnUnauthorized, setToken } from '@/api/call';
import { store, TOKEN_KEY } from '@/api/store';

import { setTz } from './companyTz';
import { reset } from '@/nav/nav';

interface Held {
  ready: boolean;
  me?: Me;
  company?: Company;
  perms: Perms;
}

export interface Session extends Held {
  start(answer: SessionAnswer): Promise<void>;
  update(answer: SessionValues): void;
  refresh(): Promise<void>;
  signOut(): Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

const signedOut: Held = { ready: false, me: undefined, company: undefined, perms: {} };

export function SessionProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>(signedOut);
  const started = useRef(false);

  const take = useCallback((answer: SessionValues) => {
    setHeld((h) => ({ ...h, me: answer.me, company: answer.company, perms: answer.perms ?? {} }));
  }, []);

  const clear = useCallback(async () => {
    setToken('');
    await store.del(TOKEN_KEY);
    setHeld((h) => ({ ...h, me: undefined, company: undefined, perms: {} }));
    reset('/welcome');
  }, []);

  const refresh = useCallback(async () => {
    const answer = await call('me');
    take(answer);
    setTz(answer.company?.tz);
  }, [take]);

  const start = useCallback(
    async (answer: SessionAnswer) => {
      setToken(answer.token);
      await store.set(TOKEN_KEY, answer.token);
      take(answer);
      setTz(answer.company?.tz);
      reset('/');
    },
    [take],
  );

  const update = useCallback(
    (answer: SessionValues) => {
      take(answer);
      reset('/');
    },
    [take],
  );

  const signOut = useCallback(async () => {
    try {
      await call('signout');
    } catch {
      // The phone is signed out whatever the server says.
    }
    await clear();
  }, [clear]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setOnUnauthorized(() => {
      void clear();
    });
    void (async () => {
      try {
        await loadServer();
        const saved = await store.get(TOKEN_KEY);
        if (saved) {
          setToken(saved);
          try {
            await refresh();
          } catch (e) {
            if (e instanceof ApiError && e.status === 401) {
              await store.del(TOKEN_KEY);
              setToken('');
              reset('/welcome');
            }
            // Any other failure: stay signed out on "/" and try the token again next start.
          }
        } else {
          reset('/welcome');
        }
      } catch {
        // The secure store itself failed: nothing can be restored, so start signed out.
        reset('/welcome');
      } finally {
        setHeld((h) => ({ ...h, ready: true }));
      }
    })();
  }, [clear, refresh]);

  const value = useMemo<Session>(
    () => ({ ...held, start, update, refresh, signOut }),
    [held, start, update, refresh, signOut],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const s = useContext(SessionContext);
  if (!s) throw new Error('useSession must be used inside SessionProvider');
  return s;
}
