import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { T } from './T';
import { contrast, radius, READABLE, space, tint, tintText } from './theme';
import { useTheme } from './useTheme';

export interface ChipProps {
  label: string;
  /** A six-digit palette colour. */
  color: string;
  icon?: string;
  dot?: boolean;
  testID?: string;
}

const DOT = 8;
const CHIP_ICON = 14;

export function Chip({ label, color, icon, dot, testID }: ChipProps) {
  const c = useTheme();
  // A dot chip's words stand on the card itself, a plain chip's on its colour's tint; where the
  // status colour is too faint to read there, the words take the text colour and the dot or tint
  // carries the status.
  const words = dot
    ? contrast(color, c.card) >= READABLE
      ? color
      : c.text
    : tintText(c, color, '1F');
  return (
    <View
      testID={testID}
      style={[styles.chip, dot ? null : [styles.plain, { backgroundColor: tint(color, '1F') }]]}
    >
      {dot ? (
        <View style={[styles.dot, { backgroundColor: color }]} />
      ) : icon ? (
        <Icon name={icon} size={CHIP_ICON} color={color} />
      ) : null}
      <T s="smallStrong" color={words} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexGrow: 0,
    flexShrink: 0,
    gap: space.xs,
  },
  plain: {
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xxs + 1,
    borderRadius: radius.pill,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
