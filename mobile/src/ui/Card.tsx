import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Press } from './Press';
import { radius, space } from './theme';
import { useTheme } from './useTheme';

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A pressable card that is one of a set of choices says whether it is the chosen one. */
  selected?: boolean;
  testID?: string;
}

// A soft shadow in the light palette only; the web draws it as a CSS box shadow.
const SHADOW: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px 2px 8px rgba(31, 38, 46, 0.05)' }
    : {
        shadowColor: '#1F262E',
        shadowOpacity: 0.05,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
        elevation: 1,
      };

export function Card({
  children,
  onPress,
  flat,
  style,
  accessibilityLabel,
  selected,
  testID,
}: CardProps) {
  const c = useTheme();
  const face: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: c.card, borderColor: c.line },
    !c.dark && !flat ? SHADOW : null,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={[face, style]}>
        {children}
      </View>
    );
  }
  return (
    <Press
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[face, style]}
    >
      {children}
    </Press>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.md,
    padding: space.lg,
    marginBottom: space.md,
    borderWidth: 1,
  },
});
