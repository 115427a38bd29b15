/*
 * Draws the brand pictures in three forms, each scaled from one height so the proportions hold at
 * any size. The two forms with lettering choose their picture by the theme's dark flag, while the
 * symbol is the same in both themes. Each form reaches a screen reader as a single image with the
 * same name.
 */
import { Image, StyleSheet, View } from 'react-native';

import { space } from './theme';
import { useTheme } from './useTheme';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler serves pictures by require */
const SYMBOL = require('../../assets/logo-symbol.png');
const FULL = require('../../assets/logo-full.png');
const FULL_DARK = require('../../assets/logo-full-dark.png');
const WORDMARK = require('../../assets/wordmark.png');
const WORDMARK_DARK = require('../../assets/wordmark-dark.png');
/* eslint-enable @typescript-eslint/no-require-imports */

const NAME = 'TARVO';

/** The logo symbol, `size` high. */
export function Logo({ size = 44 }: { size?: number }) {
  // Width follows height: the default 44 gives a box 25.52 wide.
  return (
    <Image
      source={SYMBOL}
      accessible
      accessibilityRole="image"
      accessibilityLabel={NAME}
      resizeMode="contain"
      style={{ height: size, width: 0.58 * size }}
    />
  );
}

/** The symbol and the wordmark on one line, `height` high. */
export function LogoBar({ height = 32 }: { height?: number }) {
  const c = useTheme();
  // The wrapper is the accessible element, so the two pictures are read as one name, not two. At
  // height 32 the symbol is 18.56 wide and the wordmark 17.92 high by 83.2 wide.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={NAME} style={styles.bar}>
      <Image source={SYMBOL} resizeMode="contain" style={{ height, width: 0.58 * height }} />
      <Image
        source={c.dark ? WORDMARK_DARK : WORDMARK}
        resizeMode="contain"
        style={{ height: 0.56 * height, width: 2.6 * height }}
      />
    </View>
  );
}

/** The full logo, symbol over wordmark, `height` high. */
export function LogoFull({ height = 56 }: { height?: number }) {
  const c = useTheme();
  // The default height of 56 gives a box 145.6 wide.
  return (
    <Image
      source={c.dark ? FULL_DARK : FULL}
      accessible
      accessibilityRole="image"
      accessibilityLabel={NAME}
      resizeMode="contain"
      style={{ height, width: 2.6 * height }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
