import { Pressable, StyleSheet, View } from 'react-native';

import { tap } from './haptics';
import { optionParts, type Option } from './options';
import { T } from './T';
import { radius, space, tint } from './theme';
import { useTheme } from './useTheme';

export interface ChoiceProps<V> {
  value: V;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
}

const PILL_HEIGHT = 40;

export function Choice<V>({ value, options, onChange }: ChoiceProps<V>) {
  const c = useTheme();
  return (
    <View style={styles.group}>
      {options.map((o) => {
        const { value: v, label } = optionParts(o);
        const selected = v === value;
        return (
          <Pressable
            key={String(v)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              tap();
              onChange(v);
            }}
            style={[
              styles.pill,
              {
                borderColor: selected ? c.brand : c.line,
                backgroundColor: selected ? tint(c.brand, '14') : c.card,
              },
            ]}
          >
            <T s="label" color={selected ? c.brand : c.text} numberOfLines={1}>
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.lg },
  pill: {
    minHeight: PILL_HEIGHT,
    borderRadius: radius.pill,
    paddingHorizontal: space.md + 2,
    borderWidth: 1.5,
    justifyContent: 'center',
  },
});
