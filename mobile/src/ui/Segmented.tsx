import { StyleSheet, View } from 'react-native';

import { optionParts, type Option } from './options';
import { Press } from './Press';
import { T } from './T';
import { radius, space } from './theme';
import { useTheme } from './useTheme';

export interface SegmentedProps<V> {
  value: V;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
}

const SEGMENT_HEIGHT = 40;

export function Segmented<V>({ value, options, onChange }: SegmentedProps<V>) {
  const c = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: c.soft }]}>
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
            style={[styles.segment, selected ? { backgroundColor: c.card } : null]}
          >
            <T s="label" color={selected ? c.text : c.sub} numberOfLines={1}>
              {label}
            </T>
          </Press>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: radius.md,
    padding: space.xs,
    marginBottom: space.lg,
  },
  segment: {
    flex: 1,
    minHeight: SEGMENT_HEIGHT,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
