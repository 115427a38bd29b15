import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tap } from './haptics';
import { Icon } from './Icon';
import { T } from './T';
import { size, space, WHITE } from './theme';
import { useTheme } from './useTheme';
import { useWide } from './wide';

export interface TabItem {
  key: string;
  label: string;
  icon: string;
  onPress: () => void;
  badge?: number | string | null;
}

export interface TabBarProps {
  items: readonly TabItem[];
  active: string;
}

function hasBadge(badge: TabItem['badge']): boolean {
  if (badge == null || badge === '') return false;
  return typeof badge === 'number' ? badge !== 0 : badge.trim() !== '0';
}

export function TabBar({ items, active }: TabBarProps) {
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const wide = useWide();
  return (
    <View
      role="navigation"
      style={[
        styles.band,
        {
          backgroundColor: c.bar,
          borderTopColor: c.line,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* On a wide window the tabs spread over the content column, not the whole window. */}
      <View
        testID="tab-row"
        accessibilityRole="tablist"
        // The band's own fill as well: the tabs stand on it, whatever the width.
        style={[
          styles.row,
          { backgroundColor: c.bar },
          wide ? { maxWidth: size.maxContent } : null,
        ]}
      >
        {items.map((item) => {
          const on = item.key === active;
          const tint = on ? c.brand : c.sub;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => {
                if (on) return;
                tap();
                item.onPress();
              }}
              style={styles.item}
            >
              <View>
                <Icon name={item.icon} color={tint} />
                {hasBadge(item.badge) ? (
                  <View style={[styles.badge, { backgroundColor: c.red }]}>
                    <T s="smallStrong" color={WHITE} style={styles.badgeText} numberOfLines={1}>
                      {String(item.badge)}
                    </T>
                  </View>
                ) : null}
              </View>
              <T s="smallStrong" color={tint} numberOfLines={1}>
                {item.label}
              </T>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const BADGE = 16;

const styles = StyleSheet.create({
  band: { borderTopWidth: 1 },
  row: { flexDirection: 'row', width: '100%', alignSelf: 'center' },
  item: {
    flex: 1,
    minHeight: size.tabBar,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, flexShrink: 0 },
});
