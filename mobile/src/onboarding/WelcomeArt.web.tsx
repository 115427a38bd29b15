// The welcome art in the browser: the same box and picture as on the phone, cross-faded by a CSS
// opacity transition instead of the animation library, which the first screen does not load.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { ArtFade } from './ArtFade';
import type { CountryCode } from './countries';
import { countryArt } from './countryArt';
import { ART_FADE_MS, coverFit, WelcomeArtBox } from './WelcomeArtBox';

export { ART_PIXELS, artBox } from './WelcomeArtBox';

/** As long as the phone's cross-fade. */
export const WEB_ART_FADE_MS = ART_FADE_MS;

interface Layer {
  code: CountryCode;
  source?: ImageSourcePropType;
}

// The browser runs the transition; these names are the CSS ones.
const fadeIn = {
  transitionProperty: 'opacity',
  transitionDuration: `${WEB_ART_FADE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as unknown as ImageStyle;

/**
 * The locked country's picture; a new country's fades in over the old one, which is dropped
 * once the new one covers it (or has faded out itself when the new country has no picture).
 */
export function WebCountryArt({
  code,
  width,
  height,
  pick = countryArt,
}: {
  code: CountryCode;
  width: number;
  height: number;
  pick?: (code: CountryCode) => ImageSourcePropType | undefined;
}) {
  const [layers, setLayers] = useState<{ now: Layer; before?: Layer; shown: boolean }>(() => ({
    now: { code, source: pick(code) },
    shown: true,
  }));
  if (layers.now.code !== code) {
    setLayers({ now: { code, source: pick(code) }, before: layers.now, shown: false });
  }

  const fading = layers.before !== undefined;
  useEffect(() => {
    if (!fading) return;
    // The new picture is first painted clear; the frame after, its opacity goes to 1 and the
    // browser runs the transition.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLayers((l) => ({ ...l, shown: true })));
    });
    const done = setTimeout(() => setLayers((l) => ({ now: l.now, shown: true })), WEB_ART_FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [fading, layers.now.code]);

  const { now, before, shown } = layers;
  if (!now.source && !before?.source) return null;

  const fit: ImageStyle = coverFit(width, height);
  return (
    <View
      testID="country-art"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.wrap, { height }]}
    >
      {before?.source ? (
        <Image
          testID={`art-${before.code}`}
          source={before.source}
          resizeMode="cover"
          // With no new picture to cover it, the old one fades out to the background.
          style={[fit, fadeIn, { opacity: now.source || !shown ? 1 : 0 }]}
        />
      ) : null}
      {now.source ? (
        <Image
          testID={`art-${now.code}`}
          source={now.source}
          resizeMode="cover"
          style={[fit, fadeIn, { opacity: shown ? 1 : 0 }]}
        />
      ) : null}
      <ArtFade height={height} />
    </View>
  );
}

export function WelcomeArt({
  code,
  windowWidth,
  height,
}: {
  code: CountryCode;
  windowWidth: number;
  height: number;
}) {
  return (
    <WelcomeArtBox
      windowWidth={windowWidth}
      height={height}
      picture={(width, h) => <WebCountryArt code={code} width={width} height={h} />}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
