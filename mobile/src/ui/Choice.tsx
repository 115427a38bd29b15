import { StyleSheet, View } from 'react-native';

import { optionParts, type Option } from './options';
import { Press } from './Press';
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
          <Press
            key={String(v)}
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onChange(v)}
            pressedOpacity={1}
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
          </Press>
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
