// The app's one text element: every component that shows text draws it through here.
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fam } from './fam';
import { MAX_FONT_SCALE } from './theme';

export function FText({ style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
      style={[flat, { fontFamily: fam(flat.fontWeight), fontWeight: 'normal' }]}
    />
  );
}
