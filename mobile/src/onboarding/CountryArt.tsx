import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ArtFade } from './ArtFade';
import type { CountryCode } from './countries';
import { countryArt } from './countryArt';
import { ART_FADE_MS, coverFit } from './WelcomeArtBox';

export { ART_FADE_MS, artHeight } from './WelcomeArtBox';

interface Layer {
  code: CountryCode;
  source?: ImageSourcePropType;
}

export interface CountryArtProps {
  code: CountryCode;
  width: number;
  height: number;
  /** The picture of a code; the app's own art unless a caller gives another. */
  pick?: (code: CountryCode) => ImageSourcePropType | undefined;
}

/** The locked country's picture behind the top of the screen, cross-faded when it changes. */
export function CountryArt({ code, width, height, pick = countryArt }: CountryArtProps) {
  const [layers, setLayers] = useState<{ now: Layer; before?: Layer }>(() => ({
    now: { code, source: pick(code) },
  }));
  const [fade] = useState(() => new Animated.Value(1));

  if (layers.now.code !== code) {
    // A new country: the old picture stays underneath until the new one has faded in.
    setLayers({ now: { code, source: pick(code) }, before: layers.now });
  }

  const fading = layers.before !== undefined;
  useEffect(() => {
    if (!fading) return;
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: ART_FADE_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setLayers((l) => ({ now: l.now }));
    });
    return () => run.stop();
  }, [fading, layers.now.code, fade]);

  const { now, before } = layers;
  if (!now.source && !before?.source) return null;

  const fit = coverFit(width, height);
  return (
    <View
      testID="country-art"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.wrap, { height }]}
    >
      {before?.source ? (
        <Animated.Image
          testID={`art-${before.code}`}
          source={before.source}
          resizeMode="cover"
          style={[fit, { opacity: Animated.subtract(1, fade) }]}
        />
      ) : null}
      {now.source ? (
        <Animated.Image
          testID={`art-${now.code}`}
          source={now.source}
          resizeMode="cover"
          style={[fit, { opacity: fading ? fade : 1 }]}
        />
      ) : null}
      <ArtFade height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
