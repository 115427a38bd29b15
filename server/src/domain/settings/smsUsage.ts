import type { Company, Executor } from '../../db/schema';
import { nowSeconds, type Clock } from '../time/clock';
import { dayIn, wallMs } from '../time/days';

/**
 * This month's SMS of a company, for the line under its channels. A month runs from the 1st at
 * 00:00 in the company's zone. Every SMS the server stored counts, but those whose delivery
 * failed or that were never meant to leave.
 *
 * Parts are counted as carriers bill them: a text of GSM characters goes in one part up to 160
 * characters, else in parts of 153; a text with any other character (Sinhala, Tamil, Dhivehi,
 * Arabic, most emoji) is sent as Unicode, one part up to 70 characters, else parts of 67. The
 * GSM characters ^ { } \ [ ] ~ | € take two places.
 */

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENDED = '\f^{}\\[~]|€';

/** Messages that never reached a carrier, so cost nothing. */
const NOT_SENT = ['failed', 'withheld'];

/** The number of parts an SMS of this text takes. */
export function smsSegments(text: string): number {
  let septets = 0;
  let gsm = true;
  for (const ch of text) {
    if (GSM_BASIC.includes(ch)) septets += 1;
    else if (GSM_EXTENDED.includes(ch)) septets += 2;
    else {
      gsm = false;
      break;
    }
  }
  if (gsm) return septets <= 160 ? 1 : Math.ceil(septets / 153);
  // UCS-2 counts UTF-16 units, so a character outside the basic plane takes two.
  const units = text.length;
  return units <= 70 ? 1 : Math.ceil(units / 67);
}

export async function smsUsage(
  db: Executor,
  clock: Clock,
  company: Pick<Company, 'id' | 'tz'>,
): Promise<{ messages: number; segments: number }> {
  const today = dayIn(clock.now(), company.tz);
  const monthStart = Math.floor(wallMs(`${today.slice(0, 8)}01`, '00:00', company.tz) / 1000);
  const rows = await db
    .selectFrom('outbox')
    .select('body')
    .where('company_id', '=', company.id)
    .where('channel', '=', 'sms')
    .where('status', 'not in', NOT_SENT)
    .where('created_at', '>=', monthStart)
    .where('created_at', '<=', nowSeconds(clock))
    .execute();
  return {
    messages: rows.length,
    segments: rows.reduce((sum, r) => sum + smsSegments(r.body), 0),
  };
}
