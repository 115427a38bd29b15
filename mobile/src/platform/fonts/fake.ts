// Test double of font loading: loaded at once unless a test says otherwise.
import type { FaceName, UseFonts } from './types';

export type * from './types';

// Stand-ins for the bundled font modules; only the names matter in tests.
export const FONT_SOURCES: Record<FaceName, number> = {
  Inter400: 400,
  Inter500: 500,
  Inter600: 600,
  Inter700: 700,
};

export const fakeFonts = {
  loaded: true,
  /** Set to make loading fail. */
  error: null as Error | null,
  reset(): void {
    fakeFonts.loaded = true;
    fakeFonts.error = null;
  },
};

export const useAppFonts: UseFonts = () => [fakeFonts.loaded, fakeFonts.error];
