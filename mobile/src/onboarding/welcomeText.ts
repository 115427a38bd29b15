export const WELCOME_TEXT = {
  title: 'Welcome to TARVO',
  sub: 'Less admin, more time for your team',
  detail: 'Made in New Zealand. Working in 5 countries.',
  signin: 'Sign in',
  join: 'Join with an invite code',
  setup: 'Company account setup',
} as const;
