// The four Inter faces under the names the text styles use, and the icon font, loaded together
// so that nothing shows before its letters and icons can be drawn.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} from '@expo-google-fonts/inter';
import { useFonts } from 'expo-font';

import type { FaceName, UseFonts } from './types';

export type * from './types';

export const FONT_SOURCES: Record<FaceName, number> = {
  Inter400: Inter_400Regular,
  Inter500: Inter_500Medium,
  Inter600: Inter_600SemiBold,
  Inter700: Inter_700Bold,
};

const ALL_FONTS = { ...FONT_SOURCES, ...MaterialCommunityIcons.font };

export const useAppFonts: UseFonts = () => useFonts(ALL_FONTS);
