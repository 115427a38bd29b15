// The device colour scheme, light or dark, with a notice on every change.
import { Appearance } from 'react-native';

import type { ColorScheme, Scheme } from './types';

export type * from './types';

function toScheme(s: string | null | undefined): Scheme {
  return s === 'light' || s === 'dark' ? s : null;
}

export const colorScheme: ColorScheme = {
  get: () => toScheme(Appearance.getColorScheme()),
  subscribe(listener) {
    const sub = Appearance.addChangeListener(({ colorScheme: s }) => listener(toScheme(s)));
    return () => sub.remove();
  },
};
