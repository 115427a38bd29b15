/** The device's locale settings. */
export interface DeviceLocale {
  /** BCP 47 tag such as "si-LK" or "en-US". */
  languageTag: string;
  /** Language code such as "si"; null when unknown. */
  languageCode: string | null;
  /** Region code such as "LK"; null when unknown. */
  regionCode: string | null;
  /** Whether the language is written right to left. */
  rtl: boolean;
}

export interface Locale {
  /** The device's preferred locales, most preferred first; never empty. */
  locales(): DeviceLocale[];
  /** The device's IANA time zone, such as "Asia/Colombo"; null when unknown. */
  timeZone(): string | null;
}
