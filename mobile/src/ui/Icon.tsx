import { Platform, View } from 'react-native';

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
  // Glyphs are decoration: the text or the control beside one says what it means. Native readers
  // skip the glyph already; on the web one would read out the font's private character.
  return (
    <View aria-hidden={Platform.OS === 'web' ? true : undefined}>
      <IconGlyph name={name} size={size} color={color ?? c.text} />
    </View>
  );
}
