// The four Inter faces under the names the text styles use. The first screen waits for these
// only; the icon font loads beside them and icons appear when it is in, so a slow icon font
// never holds back the first screen. Each face is imported on its own, so the build carries
// only these four of the family's weights.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { ICON_FONT, ICON_FONT_FAMILY } from '../icons/font';
import type { FaceName, UseFonts } from './types';

export type * from './types';

export const FONT_SOURCES: Record<FaceName, number> = {
  Inter400: Inter_400Regular,
  Inter500: Inter_500Medium,
  Inter600: Inter_600SemiBold,
  Inter700: Inter_700Bold,
};

export const useAppFonts: UseFonts = () => {
  const result = useFonts(FONT_SOURCES);
  useEffect(() => {
    // Without the icon font the icons keep their space and stay empty; nothing else changes.
    loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT }).catch(() => undefined);
  }, []);
  return result;
};
