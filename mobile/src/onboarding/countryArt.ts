import type { ImageSourcePropType } from 'react-native';

import type { CountryCode } from './countries';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler serves pictures by require */
const ART: Record<CountryCode, ImageSourcePropType> = {
  LK: require('../../assets/LK-portrait.webp'),
  IN: require('../../assets/IN-portrait.webp'),
  MV: require('../../assets/MV-portrait.webp'),
  AE: require('../../assets/AE-portrait.webp'),
  NZ: require('../../assets/NZ-portrait.webp'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The portrait picture of a country for the welcome screen; its lower part fades to ivory. */
export function countryArt(code: CountryCode): ImageSourcePropType | undefined {
  return ART[code];
}
