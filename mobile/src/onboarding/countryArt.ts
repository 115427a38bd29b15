import type { ImageSourcePropType } from 'react-native';

import type { CountryCode } from './countries';

/**
 * The portrait picture of a country for the welcome screen. The pictures are not in the app
 * yet, so every country shows the ivory background alone.
 */
export function countryArt(_code: CountryCode): ImageSourcePropType | undefined {
  return undefined;
}
