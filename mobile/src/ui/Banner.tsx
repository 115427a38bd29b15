import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { T } from './T';
import { radius, space, tint, tintText } from './theme';
import { useTheme } from './useTheme';

export interface BannerProps {
  icon: string;
  text: string;
  /** A six-digit palette colour. */
  color: string;
  onPress?: () => void;
}

export function Banner({ icon, text, color, onPress }: BannerProps) {
  const c = useTheme();
  const face: ViewStyle[] = [
    styles.row,
    { backgroundColor: tint(color, '14'), borderColor: tint(color, '44') },
  ];
  const content = (
    <>
      <Icon name={icon} color={color} />
      <T s="label" color={tintText(c, color, '14')} style={styles.text}>
        {text}
      </T>
    </>
  );
  if (!onPress) return <View style={face}>{content}</View>;
  return (
    <Press accessibilityLabel={text} onPress={onPress} style={face} pressedOpacity={0.85}>
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: space.md,
  },
  text: { flex: 1 },
});
