import { StyleSheet, View } from 'react-native';

import { ART_FADE_GRADIENT } from './artFadeStops';

/** The vertical fade over the lower part of the country art. */
export function ArtFade({ height }: { height: number }) {
  return (
    <View
      testID="art-fade"
      style={[StyleSheet.absoluteFill, { height, experimental_backgroundImage: ART_FADE_GRADIENT }]}
    />
  );
}
