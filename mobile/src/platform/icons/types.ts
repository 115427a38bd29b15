/** Material Design community icons by name. */
export interface IconGlyphProps {
  name: string;
  size: number;
  color: string;
}
