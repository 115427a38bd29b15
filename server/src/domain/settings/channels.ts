import { CHANNELS, type Channel, type ChannelEntry } from '@tarvo/contract';

import type { Company, Executor } from '../../db/schema';
import { ActionError } from '../../errors';

/**
 * The kinds of message the server sends a company's people, and how each goes: by e-mail, by
 * SMS or both. A message that carries a username, a password or a code goes by e-mail only,
 * whatever is chosen: an SMS is read on a lock screen and kept by the carrier.
 *
 * Choices are kept in `company_settings` under "channel.<event>", apart from the settings map.
 */
export interface ChannelEvent {
  event: string;
  label: string;
  sms_allowed: boolean;
}

export const CHANNEL_EVENTS: readonly ChannelEvent[] = [
  { event: 'reset_code', label: 'Password reset codes', sms_allowed: false },
  { event: 'welcome', label: 'Welcome emails with a temporary password', sms_allowed: false },
  { event: 'invite', label: 'Invite codes', sms_allowed: false },
  { event: 'password_changed', label: 'Password changed notices', sms_allowed: true },
  { event: 'leave_decided', label: 'Leave decided', sms_allowed: true },
];

const PREFIX = 'channel.';

const isChannel = (value: string): value is Channel =>
  (CHANNELS as readonly string[]).includes(value);

async function storedChoices(db: Executor, companyId: number): Promise<Map<string, Channel>> {
  const rows = await db
    .selectFrom('company_settings')
    .select(['key', 'value'])
    .where('company_id', '=', companyId)
    .where('key', 'like', `${PREFIX}%`)
    .execute();
  const choices = new Map<string, Channel>();
  for (const r of rows) if (isChannel(r.value)) choices.set(r.key.slice(PREFIX.length), r.value);
  return choices;
}

/** Every kind of message with its channel; e-mail unless another was chosen and is allowed. */
export async function channelEntries(db: Executor, companyId: number): Promise<ChannelEntry[]> {
  const choices = await storedChoices(db, companyId);
  return CHANNEL_EVENTS.map((e) => ({
    ...e,
    channel: e.sms_allowed ? (choices.get(e.event) ?? 'email') : 'email',
  }));
}

/**
 * Stores the channels of one or more kinds of message. SMS must be on for the company, and
 * a kind that may not go by SMS can only be set to e-mail. Nothing is stored when any entry is
 * refused.
 */
export async function setChannels(
  db: Executor,
  company: Pick<Company, 'id' | 'sms_enabled'>,
  changes: Record<string, Channel>,
): Promise<void> {
  const entries = Object.entries(changes);
  if (entries.length === 0) throw new ActionError(400, 'Choose how a message should go.');
  for (const [event, channel] of entries) {
    const known = CHANNEL_EVENTS.find((e) => e.event === event);
    if (!known) {
      throw new ActionError(400, `TARVO sends no message called "${event}".`, {
        field: `channels.${event}`,
      });
    }
    if (channel === 'email') continue;
    if (!known.sms_allowed) {
      throw new ActionError(
        400,
        `${known.label} always go by email: they carry a username, a password or a code.`,
        { field: `channels.${event}` },
      );
    }
    if (!company.sms_enabled) {
      throw new ActionError(
        409,
        'SMS is not switched on for your company, so messages can only go by email.',
        { field: `channels.${event}` },
      );
    }
  }
  for (const [event, channel] of entries) {
    const key = `${PREFIX}${event}`;
    await db
      .insertInto('company_settings')
      .values({ company_id: company.id, key, value: channel })
      .onConflict((oc) => oc.columns(['company_id', 'key']).doUpdateSet({ value: channel }))
      .execute();
  }
}

/**
 * How a message of a kind leaves for the company: e-mail alone unless SMS is on for the company,
 * the kind may go by SMS and the company chose SMS or both.
 */
export async function messageChannels(
  db: Executor,
  company: Pick<Company, 'id' | 'sms_enabled'>,
  event: string,
): Promise<('email' | 'sms')[]> {
  const known = CHANNEL_EVENTS.find((e) => e.event === event);
  if (!known) throw new Error(`No message kind ${event}`);
  if (!company.sms_enabled || !known.sms_allowed) return ['email'];
  const chosen = (await storedChoices(db, company.id)).get(event) ?? 'email';
  if (chosen === 'both') return ['email', 'sms'];
  return [chosen];
}
