// One weekday of a working-week picker: a checkbox drawn as a square button, filled when chosen.
import { StyleSheet } from 'react-native';

import { Press } from './Press';
import { T } from './T';
import { radius, size, WHITE } from './theme';
import { useTheme } from './useTheme';

export interface DayToggleProps {
  label: string;
  on: boolean;
  /** Absent: the day is shown but cannot be changed. */
  onPress?: () => void;
}

export function DayToggle({ label, on, onPress }: DayToggleProps) {
  const c = useTheme();
  return (
    <Press
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[
        styles.day,
        on
          ? { backgroundColor: c.brand, borderColor: c.brand }
          : { backgroundColor: c.card, borderColor: c.line },
      ]}
    >
      <T s="label" color={on ? WHITE : c.text} numberOfLines={1}>
        {label}
      </T>
    </Press>
  );
}

const styles = StyleSheet.create({
  day: {
    flex: 1,
    minWidth: 0,
    minHeight: size.touch,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
