import { useSyncExternalStore } from 'react';

import { colorScheme } from '@/platform/colorScheme';

import { dark, light, type Palette } from './theme';

function getScheme() {
  return colorScheme.get();
}

function subscribe(onChange: () => void) {
  return colorScheme.subscribe(() => onChange());
}

/** The palette for the device's colour scheme; the caller redraws when the scheme changes. */
export function useTheme(): Palette {
  const scheme = useSyncExternalStore(subscribe, getScheme, getScheme);
  return scheme === 'dark' ? dark : light;
}
