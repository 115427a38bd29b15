import type { LeaveRequestRecord } from '@tarvo/contract';

import { dayWithYear } from '../leave/leaveDates';
import type { MailText } from '../onboarding/codeMessages';
import { hm12 } from '../attendance/clockText';

/** "16 Mar 2026 to 18 Mar 2026", "16 Mar 2026, morning", "16 Mar 2026, 14:00 to 15:30". */
export function requestWhen(
  r: Pick<LeaveRequestRecord, 'kind' | 'd_from' | 'd_to' | 'session' | 't_from' | 't_to'>,
): string {
  const from = dayWithYear(r.d_from);
  if (r.kind === 'full') return r.d_from === r.d_to ? from : `${from} to ${dayWithYear(r.d_to)}`;
  if (r.kind === 'half') return `${from}, ${r.session === 'pm' ? 'afternoon' : 'morning'}`;
  return `${from}, ${r.t_from ? hm12(r.t_from) : ''} to ${r.t_to ? hm12(r.t_to) : ''}`;
}

/** The e-mail a person gets once their leave request is finally approved or declined. */
export function leaveDecidedMail(input: {
  /** The person's full name; the mail greets them by its first word. */
  name: string;
  request: LeaveRequestRecord;
  approved: boolean;
  /** Who made the decision, as the company knows them. */
  decidedBy: string;
  company: string;
}): MailText {
  const first = input.name.trim().split(/\s+/)[0] || 'there';
  const r = input.request;
  const days = r.days > 0 ? ` (${r.days} ${r.days === 1 ? 'day' : 'days'})` : '';
  const word = input.approved ? 'approved' : 'declined';
  return {
    subject: `Your ${r.type} request was ${word}`,
    body: [
      `Hello ${first},`,
      '',
      `${input.decidedBy} ${word} your ${r.type} request for ${requestWhen(r)}${days} at ${input.company}.`,
      '',
      input.approved
        ? 'It now counts as taken in your leave balance.'
        : 'Nothing is taken from your leave balance. Talk to your manager if you have questions.',
      '',
      'You can see all your requests under Leave in the TARVO app.',
      '',
      'TARVO',
    ].join('\n'),
  };
}
