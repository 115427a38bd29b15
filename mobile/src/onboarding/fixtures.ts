// Example records for the onboarding tests, complete as the server sends them. The signed-in
// person, company and session come from the session's fixtures.
import type { CountryEntry, InviteCheckAnswer } from '@tarvo/contract';

/** Whom an invite code is for. */
export function makeInvite(over: Partial<InviteCheckAnswer> = {}): InviteCheckAnswer {
  const invite: InviteCheckAnswer = {
    company: 'Lanka Tea Co',
    name: 'Ayesha Fernando',
    role_label: 'Staff',
    email: 'ayesha@example.lk',
    phone: '+94 71 234 5678',
  };
  return { ...invite, ...over };
}

/** A country a company can be set up in: Sri Lanka unless told otherwise. */
export function makeCountry(over: Partial<CountryEntry> = {}): CountryEntry {
  const country: CountryEntry = {
    code: 'LK',
    name: 'Sri Lanka',
    dial: '94',
    currency: 'LKR',
    phone_example: '071 234 5678',
  };
  return { ...country, ...over };
}
