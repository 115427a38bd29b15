import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { FText } from './FText';
import { type ColorRole, type TypeName, type } from './theme';
import { useTheme } from './useTheme';

const STYLES = {
  display: ['display', 'text'],
  h1: ['h1', 'text'],
  h2: ['h2', 'text'],
  h3: ['bodyStrong', 'text'],
  b: ['bodyStrong', 'text'],
  body: ['body', 'text'],
  sub: ['bodySm', 'sub'],
  small: ['caption', 'sub'],
  label: ['bodySmStrong', 'text'],
  smallStrong: ['captionStrong', 'text'],
} as const satisfies Record<string, readonly [TypeName, ColorRole]>;

export type TextStyleName = keyof typeof STYLES;

export interface TProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  s?: TextStyleName;
  color?: string;
  center?: boolean;
  numberOfLines?: number;
  selectable?: boolean;
  style?: StyleProp<TextStyle>;
  /**
   * The heading level a header says on the web (1 is the screen's title). Without it a header
   * takes the level of its look: display and h1 are 1, h2 is 2, smaller styles 3.
   */
  level?: HeadingLevel;
}

export type HeadingLevel = 1 | 2 | 3;

/** The level a text is a heading of, or null when it is none. */
export function headingLevel(
  s: TextStyleName,
  role: TProps['accessibilityRole'],
  level: HeadingLevel | undefined,
): HeadingLevel | null {
  if (level) return level;
  if (role !== 'header') return null;
  if (s === 'display' || s === 'h1') return 1;
  return s === 'h2' ? 2 : 3;
}

export function T({ children, s = 'body', color, center, style, level, ...rest }: TProps) {
  const c = useTheme();
  const [typeName, role] = STYLES[s];
  const heading = headingLevel(s, rest.accessibilityRole, level);
  return (
    <FText
      {...rest}
      {...(heading ? { accessibilityRole: 'header' as const, 'aria-level': heading } : null)}
      style={[
        type[typeName],
        // Gives way to its neighbours in a row: shrinks and wraps instead of pushing them out.
        { color: color ?? c[role], flexShrink: 1 },
        center ? { textAlign: 'center' } : null,
        style,
      ]}
    >
      {children}
    </FText>
  );
}
