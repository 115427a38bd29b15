import { IconGlyph } from '@/platform/icons';

import { size as sizes } from './theme';
import { useTheme } from './useTheme';

export interface IconProps {
  /** A Material Design community icon name. */
  name: string;
  size?: number;
  color?: string;
}

export function Icon({ name, size = sizes.icon, color }: IconProps) {
  const c = useTheme();
  return <IconGlyph name={name} size={size} color={color ?? c.text} />;
}
