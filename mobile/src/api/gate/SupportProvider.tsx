// The update gate: stops the app behind the update page when the server demands a newer
// version or this build's support date has passed by the trusted time.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';

import { appState } from '@/platform/appState';
import { buildConfig } from '@/platform/config';
import { locale as deviceLocale } from '@/platform/locale';

import { call, setOnTrustedTime, setOnUpdateRequired } from '../call';
import { store, TRUSTED_TIME_KEY } from '../store';
import { getTrustedTime, noteTrustedTime } from '../trustedTime';

import {
  isRtl,
  isUpdateRequired,
  persistTrusted,
  SUPPORT_UNTIL_LOCAL,
  trustedNow,
  updateCopy,
  type UpdateCopy,
} from './supportRules';

export const GATE_TICK_MS = 30_000;

export interface SupportGate {
  ready: boolean;
  required: boolean;
  copy: UpdateCopy;
  rtl: boolean;
  androidUrl: string;
}

const GateContext = createContext<SupportGate | null>(null);

function localeTag(): string {
  try {
    return deviceLocale.locales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

export function SupportProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [demanded, setDemanded] = useState(false);
  const [androidUrl, setAndroidUrl] = useState(() => String(buildConfig.androidDownloadUrl));
  // Every redraw reads the device clock afresh, so the decision below is taken again.
  const [drawnAt, redraw] = useReducer(
    () => Date.now(),
    0,
    () => Date.now(),
  );
  const [{ copy, rtl }] = useState(() => {
    const tag = localeTag();
    return { copy: updateCopy(tag), rtl: isRtl(tag) };
  });

  useEffect(() => {
    let live = true;
    const refresh = () => {
      if (live) redraw();
    };
    setOnTrustedTime(() => {
      persistTrusted();
      refresh();
    });
    setOnUpdateRequired((url) => {
      if (!live) return;
      if (url) setAndroidUrl(url);
      setDemanded(true);
    });

    void (async () => {
      try {
        const saved = await store.get(TRUSTED_TIME_KEY);
        if (saved !== undefined && saved.trim() !== '') noteTrustedTime(Number(saved));
      } catch {
        // An unreadable store leaves the device clock and the server to judge.
      }
      noteTrustedTime(Date.now());
      persistTrusted();
      try {
        await call('ping');
      } catch {
        // The gate never waits on a server that is not there.
      }
      persistTrusted();
      if (!live) return;
      refresh();
      setReady(true);
    })();

    const stopListening = appState.subscribe((status) => {
      if (status !== 'active') return;
      noteTrustedTime(Date.now());
      call('ping').catch(() => undefined);
      persistTrusted();
      refresh();
    });
    const timer = setInterval(() => {
      noteTrustedTime(Date.now());
      persistTrusted();
      refresh();
    }, GATE_TICK_MS);

    return () => {
      live = false;
      stopListening();
      clearInterval(timer);
      setOnTrustedTime(undefined);
      setOnUpdateRequired(undefined);
    };
  }, []);

  const required =
    demanded ||
    isUpdateRequired(trustedNow(drawnAt, undefined, getTrustedTime()), SUPPORT_UNTIL_LOCAL);

  const value = useMemo<SupportGate>(
    () => ({ ready, required, copy, rtl, androidUrl }),
    [ready, required, copy, rtl, androidUrl],
  );
  return <GateContext.Provider value={value}>{children}</GateContext.Provider>;
}

export function useSupportGate(): SupportGate {
  const g = useContext(GateContext);
  if (!g) throw new Error('useSupportGate must be used inside SupportProvider');
  return g;
}
