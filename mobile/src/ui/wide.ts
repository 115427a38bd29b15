import { useWindowDimensions } from 'react-native';

/** Windows at least this wide hold their content, header, footer and tabs in a centred column. */
export const WIDE_WINDOW = 760;

export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}
