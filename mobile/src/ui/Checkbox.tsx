import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { T } from './T';
import { size, space, type, WHITE } from './theme';
import { useTheme } from './useTheme';

export interface CheckboxProps {
  label: string;
  sub?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
}

const BOX = 26;
const BOX_TOP = 1;
// Centres the first line of the label on the box.
const TEXT_TOP = BOX_TOP + (BOX - type.bodyStrong.lineHeight) / 2;

export function Checkbox({ label, sub, value, onChange, disabled = false }: CheckboxProps) {
  const c = useTheme();
  return (
    <Press
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityHint={sub}
      accessibilityState={{ checked: value }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      pressedOpacity={1}
      style={[styles.row, disabled ? styles.off : null]}
    >
      <View
        style={[
          styles.box,
          value ? { backgroundColor: c.brand, borderColor: c.brand } : { borderColor: c.sub },
        ]}
      >
        {value ? <Icon name="check-bold" size={size.iconSm} color={WHITE} /> : null}
      </View>
      <View style={styles.text}>
        <T s="b">{label}</T>
        {sub ? (
          <T s="sub" style={styles.sub}>
            {sub}
          </T>
        ) : null}
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: size.touch,
    paddingVertical: space.sm,
    gap: space.md,
  },
  off: { opacity: 0.55 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 7,
    borderWidth: 2,
    marginTop: BOX_TOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginTop: TEXT_TOP },
  sub: { marginTop: space.xxs },
});
