// The device's preferred locales and its time zone, read afresh on every call so a change in the
// device settings shows on the next read.
import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceLocale, Locale } from './types';

export type * from './types';

const FALLBACK: DeviceLocale = {
  languageTag: 'en-US',
  languageCode: 'en',
  regionCode: 'US',
  rtl: false,
};

export const locale: Locale = {
  locales() {
    const list = getLocales().map((l): DeviceLocale => ({
      languageTag: l.languageTag,
      languageCode: l.languageCode ?? null,
      regionCode: l.regionCode ?? null,
      rtl: l.textDirection === 'rtl',
    }));
    return list.length > 0 ? list : [FALLBACK];
  },
  timeZone: () => getCalendars()[0]?.timeZone ?? null,
};
