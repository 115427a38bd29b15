// Whether this build may still run: the pure rules of the update gate.
import { buildConfig } from '@/platform/config';

import { store, TRUSTED_TIME_KEY } from '../store';
import { getTrustedTime } from '../trustedTime';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The last day, in the device's own zone, on which this build runs. */
export const SUPPORT_UNTIL_LOCAL: string = ISO_DAY.test(String(buildConfig.supportUntil ?? ''))
  ? String(buildConfig.supportUntil)
  : '2026-12-31';

// Every server answer asks for the time to be stored; the store is written only when it rose.
let lastStored = 0;

export function persistTrusted(): void {
  const t = getTrustedTime();
  if (t <= 0 || t === lastStored) return;
  lastStored = t;
  store.set(TRUSTED_TIME_KEY, String(t)).catch(() => {
    // Not kept this time: let the next reading try again.
    if (lastStored === t) lastStored = 0;
  });
}

/** The ISO day of an instant, in the given zone or the device's own. */
export function localYmd(ms: number, zone?: string): string {
  if (!Number.isFinite(ms)) return '0000-00-00';
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(ms));
  const part = (t: string) => parts.find((p) => p.type === t)?.value ?? '00';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

export function trustedNow(now: number, a?: number, b?: number): number {
  let best = Number.isFinite(now) ? now : 0;
  for (const v of [a, b]) if (typeof v === 'number' && Number.isFinite(v) && v > best) best = v;
  return best;
}

export function isUpdateRequired(
  ms: number,
  until: string = SUPPORT_UNTIL_LOCAL,
  zone?: string,
): boolean {
  return localYmd(ms, zone) > until;
}

export interface UpdateCopy {
  title: string;
  body: string;
  button: string;
}

const SI_TITLE = 'යාවත්කාලීන කිරීම අවශ්' + '\u200D' + 'යයි';

export const COPY: Record<string, UpdateCopy> = {
  en: {
    title: 'Update required',
    body: 'A new version of TARVO is available. Please update to continue.',
    button: 'Download the latest version',
  },
  mi: {
    title: 'Me whakahou',
    body: 'Kei te wātea he putanga hōu o TARVO. Tēnā, whakahoungia kia haere tonu.',
    button: 'Tikiake i te putanga hōu',
  },
  si: {
    title: SI_TITLE,
    body: 'TARVO හි නව අනුවාදයක් ඇත. ඉදිරියට යාමට කරුණාකර යාවත්කාලීන කරන්න.',
    button: 'නවතම අනුවාදය බාගන්න',
  },
  ta: {
    title: 'புதுப்பிப்பு தேவை',
    body: 'TARVO இன் புதிய பதிப்பு உள்ளது. தொடர தயவுசெய்து புதுப்பிக்கவும்.',
    button: 'சமீபத்திய பதிப்பைப் பதிவிறக்கவும்',
  },
  hi: {
    title: 'अपडेट ज़रूरी है',
    body: 'TARVO का नया संस्करण उपलब्ध है। जारी रखने के लिए कृपया अपडेट करें।',
    button: 'नवीनतम संस्करण डाउनलोड करें',
  },
  ar: {
    title: 'يلزم التحديث',
    body: 'يتوفر إصدار جديد من TARVO. يُرجى التحديث للمتابعة.',
    button: 'تنزيل أحدث إصدار',
  },
  dv: {
    title: 'އަޕްޑޭޓެއް ބޭނުން',
    body: 'TARVO ގެ އައު ވަރޝަނެއް ލިބެން ހުރެއެވެ. ކުރިއަށް ގެންދިޔުމަށް އަޕްޑޭޓު ކުރައްވާ.',
    button: 'އެންމެ ފަހު ވަރޝަން ޑައުންލޯޑު ކުރޭ',
  },
};

export function resolveLang(locale: string | null | undefined): string {
  const tag = (locale ?? '').trim().toLowerCase().replace(/_/g, '-');
  if (tag === '') return 'en';
  const code = tag.split('-')[0];
  return Object.prototype.hasOwnProperty.call(COPY, code) ? code : 'en';
}

export function updateCopy(locale: string | null | undefined): UpdateCopy {
  return COPY[resolveLang(locale)];
}

export function isRtl(locale: string | null | undefined): boolean {
  const lang = resolveLang(locale);
  return lang === 'ar' || lang === 'dv';
}
