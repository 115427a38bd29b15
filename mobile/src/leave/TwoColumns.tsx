// Lays boxes out two to a row at equal widths; a lone last box keeps its column's width, so the
// grid stays even.
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/ui';

export function TwoColumns({ children }: { children: ReactNode }) {
  const items = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((pair, i) => (
        <View key={i} style={styles.row}>
          {pair.map((item, j) => (
            <View key={j} style={styles.cell}>
              {item}
            </View>
          ))}
          {pair.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: space.sm, marginBottom: space.lg },
  row: { flexDirection: 'row', gap: space.sm, alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
});
