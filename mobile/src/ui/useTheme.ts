import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { colorScheme } from '@/platform/colorScheme';

import { dark, light, type Palette } from './theme';

function getScheme() {
  return colorScheme.get();
}

function subscribe(onChange: () => void) {
  return colorScheme.subscribe(() => onChange());
}

// A screen with a fixed look of its own (the welcome screen) pins its controls to one palette.
const Pinned = createContext<'light' | 'dark' | null>(null);

export function PaletteScope({
  scheme,
  children,
}: {
  scheme: 'light' | 'dark';
  children: ReactNode;
}) {
  return createElement(Pinned.Provider, { value: scheme }, children);
}

/** The palette for the device's colour scheme; the caller redraws when the scheme changes. */
export function useTheme(): Palette {
  const pinned = useContext(Pinned);
  const scheme = useSyncExternalStore(subscribe, getScheme, getScheme);
  return (pinned ?? scheme) === 'dark' ? dark : light;
}
