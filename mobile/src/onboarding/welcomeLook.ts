// The welcome screen keeps one light look whatever the device's colour scheme: it sits on the
// country art, which is light.
export const WELCOME_LOOK = {
  ivory: '#FBF9F5',
  navy: '#0E1A2B',
  ink: '#26384E',
  sub: '#4F5B69',
  line: 'rgba(14,26,43,0.10)',
  brand: '#0670BD',
  brandDark: '#055A98',
  soft: '#E8F1F9',
  kicker: '#076E73',
  pressed: '#EEF0F3',
  badge: '#EFE6D6',
  badgeText: '#4A3B22',
  white: '#FFFFFF',
  backdrop: 'rgba(14,26,43,0.45)',
} as const;
