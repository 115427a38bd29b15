import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { T } from './T';
import { radius, size, space, WHITE } from './theme';
import { useTheme } from './useTheme';

export interface StatProps {
  icon?: string;
  label: string;
  value: number | string;
  /** The icon tile's fill. */
  color?: string;
  onPress?: () => void;
  selected?: boolean;
  compact?: boolean;
}

/** Long values (an hours text with minutes, a six-digit count) step down a size to fit. */
export function statValueStyle(value: number | string): 'h1' | 'h2' {
  return String(value).length > 5 ? 'h2' : 'h1';
}

export function Stat({ icon, label, value, color, onPress, selected, compact }: StatProps) {
  const c = useTheme();
  const text = String(value);
  const face: ViewStyle[] = [
    styles.box,
    compact ? styles.compact : styles.wide,
    {
      backgroundColor: c.card,
      borderColor: selected ? c.brand : c.line,
      borderWidth: selected ? 2 : 1,
    },
  ];
  const content = (
    <>
      {icon ? (
        <View style={[styles.tile, { backgroundColor: color ?? c.brand }]}>
          <Icon name={icon} color={WHITE} />
        </View>
      ) : null}
      <View style={[styles.column, compact ? styles.centred : null]}>
        <T s="sub" color={c.text} numberOfLines={2} center={compact}>
          {label}
        </T>
        <T s={statValueStyle(value)} numberOfLines={1} style={styles.value}>
          {text}
        </T>
      </View>
    </>
  );
  if (!onPress) return <View style={face}>{content}</View>;
  return (
    <Press
      accessibilityLabel={`${label} ${text}`}
      accessibilityState={{ selected: !!selected }}
      onPress={onPress}
      style={face}
      pressedOpacity={0.85}
    >
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  // Two side by side in a row; a lone one fills it.
  wide: { flexBasis: '46%', flexGrow: 1, flexShrink: 1 },
  compact: { flexBasis: 0, flexGrow: 1, flexShrink: 1 },
  tile: {
    width: size.tile,
    height: size.tile,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, minWidth: 0 },
  centred: { alignItems: 'center' },
  value: { marginTop: space.xxs },
});
