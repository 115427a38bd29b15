import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from './T';
import { size, space } from './theme';

/** A heading above a group, with an optional element at its right end. */
export function Section({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.row}>
      <T s="h2" level={2} style={styles.title}>
        {title}
      </T>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingVertical: space.sm,
    minHeight: size.touch - 12,
  },
  title: { flex: 1 },
});
