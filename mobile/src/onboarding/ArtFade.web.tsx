import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ART_FADE_GRADIENT } from './artFadeStops';

// The browser draws the gradient itself; the style name is the CSS one.
const fade = { backgroundImage: ART_FADE_GRADIENT } as unknown as ViewStyle;

/** The vertical fade over the lower part of the country art. */
export function ArtFade({ height }: { height: number }) {
  return <View testID="art-fade" style={[StyleSheet.absoluteFill, { height }, fade]} />;
}
