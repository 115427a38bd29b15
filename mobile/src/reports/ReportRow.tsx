// One person's line of the report. The rows are virtualised one by one, so each draws its own
// slice of the card around them: the top edge on the first, the bottom edge on the last.
import type { ReportAnswer } from '@tarvo/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar, ListRow, radius, space, useTheme } from '@/ui';

import { rowSub } from './reportText';

export interface ReportRowProps {
  row: ReportAnswer['rows'][number];
  first: boolean;
  last: boolean;
  onOpen: (id: number) => void;
}

export const ReportRow = memo(function ReportRow({ row, first, last, onOpen }: ReportRowProps) {
  const c = useTheme();
  return (
    <View
      style={[
        styles.slice,
        { backgroundColor: c.card, borderColor: c.line },
        first ? styles.first : null,
        last ? styles.last : null,
      ]}
    >
      <ListRow
        testID={`report-row-${row.person.id}`}
        title={row.person.name}
        sub={rowSub(row.totals)}
        left={<Avatar name={row.person.name} />}
        onPress={() => onOpen(row.person.id)}
        last={last}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  slice: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: space.lg },
  first: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
    paddingTop: space.sm,
  },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
    paddingBottom: space.sm,
    marginBottom: space.md,
  },
});
