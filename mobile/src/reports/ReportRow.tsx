// One person's line of the report, drawn in its slice of the card around the list.
import type { ReportAnswer } from '@tarvo/contract';
import { memo } from 'react';

import { Avatar, CardSlice, ListRow } from '@/ui';

import { rowSub } from './reportText';

export interface ReportRowProps {
  row: ReportAnswer['rows'][number];
  first: boolean;
  last: boolean;
  onOpen: (id: number) => void;
}

export const ReportRow = memo(function ReportRow({ row, first, last, onOpen }: ReportRowProps) {
  return (
    <CardSlice first={first} last={last}>
      <ListRow
        testID={`report-row-${row.person.id}`}
        title={row.person.name}
        sub={rowSub(row.totals)}
        left={<Avatar name={row.person.name} />}
        onPress={() => onOpen(row.person.id)}
        last={last}
      />
    </CardSlice>
  );
});
