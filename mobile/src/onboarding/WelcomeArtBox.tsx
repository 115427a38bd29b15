// The box the welcome art is drawn in, on the phone and in the browser alike: across the top of
// a phone, as a centred portrait on a wide window, its sides faded into the ivory page.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** The country pictures' own size, in pixels. */
export const ART_PIXELS = { width: 540, height: 960 } as const;

/** How long one country's picture takes to fade into the next. */
export const ART_FADE_MS = 350;

/** The art's height: the capped window width at 4:5, two thirds of the window, or 420. */
export function artHeight(width: number, height: number): number {
  return Math.max(Math.min(width, 520) * 1.25, height * 0.66, 420);
}

const ART_ASPECT = ART_PIXELS.width / ART_PIXELS.height;

/** Cover, anchored at the top edge: the picture is sized to fill and only its bottom is cut. */
export function coverFit(width: number, height: number) {
  const pictureWidth = Math.max(width, height * ART_ASPECT);
  return {
    position: 'absolute' as const,
    top: 0,
    left: (width - pictureWidth) / 2,
    width: pictureWidth,
    height: pictureWidth / ART_ASPECT,
  };
}

/**
 * The box the art is drawn in, for a window `windowWidth` wide and an art `height` tall: the
 * window's width and that height, each capped at the picture's own size, centred.
 */
export function artBox(
  windowWidth: number,
  height: number,
): { width: number; height: number; left: number } {
  const width = Math.min(windowWidth, ART_PIXELS.width);
  return { width, height: Math.min(height, ART_PIXELS.height), left: (windowWidth - width) / 2 };
}

const IVORY_RGB = '251, 249, 245';
const SIDE_FADE = `linear-gradient(to right, rgb(${IVORY_RGB}) 0%, rgba(${IVORY_RGB}, 0) 14%, rgba(${IVORY_RGB}, 0) 86%, rgb(${IVORY_RGB}) 100%)`;
// The browser draws the gradient itself, under the CSS name.
const sideFade = (
  Platform.OS === 'web'
    ? { backgroundImage: SIDE_FADE }
    : { experimental_backgroundImage: SIDE_FADE }
) as ViewStyle;

/** The art's box with `picture(width, height)` drawn in it, never larger than its pixels. */
export function WelcomeArtBox({
  windowWidth,
  height,
  picture,
}: {
  windowWidth: number;
  height: number;
  picture: (width: number, height: number) => ReactNode;
}) {
  const box = artBox(windowWidth, height);
  return (
    <View
      testID="welcome-art"
      pointerEvents="none"
      style={[styles.box, { left: box.left, width: box.width, height: box.height }]}
    >
      {picture(box.width, box.height)}
      {box.width < windowWidth ? (
        <View testID="art-sides" style={[StyleSheet.absoluteFill, sideFade]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0 },
});
