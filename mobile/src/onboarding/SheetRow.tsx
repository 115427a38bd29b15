import { StyleSheet, View } from 'react-native';

import { Icon, Press, T } from '@/ui';

import { WELCOME_LOOK as W } from './welcomeLook';

export interface SheetRowProps {
  title: string;
  sub?: string;
  icon?: string;
  badge?: string;
  selected?: boolean;
  disabled?: boolean;
  /** The title is a name in its own script, drawn in the system font so every script shows. */
  native?: boolean;
  onPress?: () => void;
}

export function SheetRow({
  title,
  sub,
  icon,
  badge,
  selected = false,
  disabled = false,
  native = false,
  onPress,
}: SheetRowProps) {
  const off = disabled || !onPress;
  const titleColor = off ? W.sub : W.navy;
  return (
    <Press
      accessibilityLabel={sub ? `${title}, ${sub}` : title}
      accessibilityState={{ selected }}
      disabled={off}
      onPress={onPress}
      style={(pressed) => [
        styles.row,
        selected ? { backgroundColor: W.soft } : pressed ? { backgroundColor: W.pressed } : null,
      ]}
    >
      {icon ? <Icon name={icon} size={22} color={W.brand} /> : null}
      <View style={styles.texts}>
        <T s="b" color={titleColor} style={native ? styles.native : undefined}>
          {title}
        </T>
        {sub ? (
          <T s="small" color={W.sub}>
            {sub}
          </T>
        ) : null}
      </View>
      {badge ? (
        <View style={styles.badge}>
          <T s="smallStrong" color={W.badgeText}>
            {badge}
          </T>
        </View>
      ) : null}
      {selected ? <Icon name="check" size={22} color={W.brand} /> : null}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1, minWidth: 0 },
  native: { fontSize: 16, lineHeight: 26, fontWeight: '600' },
  badge: {
    backgroundColor: W.badge,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
