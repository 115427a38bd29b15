/** The four Inter faces the first screen waits for; the icon font loads beside them. */
export type FaceName = 'Inter400' | 'Inter500' | 'Inter600' | 'Inter700';

/** React hook: [loaded, error]. */
export type UseFonts = () => [boolean, Error | null];
