import { StyleSheet, Switch, View } from 'react-native';

import { Press } from './Press';
import { T } from './T';
import { size, space, WHITE } from './theme';
import { useTheme } from './useTheme';

export interface ToggleProps {
  label: string;
  sub?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
}

export function Toggle({ label, sub, value, onChange, disabled = false }: ToggleProps) {
  const c = useTheme();
  return (
    <Press
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={sub}
      accessibilityState={{ checked: value }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      pressedOpacity={1}
      style={[styles.row, disabled ? styles.off : null]}
    >
      <View style={styles.text}>
        <T s="b">{label}</T>
        {sub ? (
          <T s="sub" style={styles.sub}>
            {sub}
          </T>
        ) : null}
      </View>
      {/* The whole row takes the touch; the switch only shows the state. */}
      <View style={styles.inert} importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          disabled={disabled}
          trackColor={{ false: c.line, true: c.brand }}
          thumbColor={WHITE}
          ios_backgroundColor={c.line}
          // The web switch takes its on-knob colour from a prop of its own.
          {...{ activeThumbColor: WHITE }}
        />
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.touch + 8,
    paddingVertical: space.sm,
    gap: space.md,
  },
  off: { opacity: 0.55 },
  text: { flex: 1 },
  sub: { marginTop: space.xxs },
  inert: { pointerEvents: 'none' },
});
