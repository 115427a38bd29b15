// The company's time zone: one value for the whole app. Every date and time the app shows or
// sends as a calendar day is meant in it. It is never set back, so after a sign-out the last
// company's zone stays until another company's zone arrives.
let zone = 'Asia/Colombo';

export function setTz(next: string | undefined | null): void {
  if (typeof next === 'string' && next !== '') zone = next;
}

export function companyTz(): string {
  return zone;
}
