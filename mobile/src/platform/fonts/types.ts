/** The four Inter faces and the icon font, loaded before anything shows. */
export type FaceName = 'Inter400' | 'Inter500' | 'Inter600' | 'Inter700';

/** React hook: [loaded, error]. */
export type UseFonts = () => [boolean, Error | null];
