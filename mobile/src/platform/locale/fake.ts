// Test double of the device locale: en-US in UTC unless a test sets another.
import type { DeviceLocale, Locale } from './types';

export type * from './types';

function parse(tag: string): DeviceLocale {
  const parts = tag.split(/[-_]/);
  const language = parts[0] ? parts[0].toLowerCase() : null;
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return {
    languageTag: tag,
    languageCode: language,
    regionCode: region ? region.toUpperCase() : null,
    rtl: language !== null && ['ar', 'dv', 'fa', 'he', 'ur'].includes(language),
  };
}

let current: DeviceLocale[] = [parse('en-US')];
let zone: string | null = 'UTC';

export const fakeLocale = {
  /** Tags such as "si-LK" are read into their parts; at least one is always kept. */
  set(locales: (string | DeviceLocale)[], timeZone: string | null): void {
    const next = locales.map((l) => (typeof l === 'string' ? parse(l) : l));
    current = next.length > 0 ? next : [parse('en-US')];
    zone = timeZone;
  },
  reset(): void {
    current = [parse('en-US')];
    zone = 'UTC';
  },
};

export const locale: Locale = {
  locales: () => current.map((l) => ({ ...l })),
  timeZone: () => zone,
};
