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
}

export function T({ children, s = 'body', color, center, style, ...rest }: TProps) {
  const c = useTheme();
  const [typeName, role] = STYLES[s];
  return (
    <FText
      {...rest}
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
