// One person's row of the team's day, drawn in its slice of the card around the list.
import type { PersonDay } from '@tarvo/contract';
import { memo } from 'react';

import { Avatar, CardSlice, Chip, ListRow, useTheme } from '@/ui';

import { personChip, personSub } from './teamDay';

export interface TeamRowProps {
  p: PersonDay;
  first: boolean;
  last: boolean;
  onOpen?: (p: PersonDay) => void;
  testID?: string;
}

export const TeamRow = memo(function TeamRow({ p, first, last, onOpen, testID }: TeamRowProps) {
  const c = useTheme();
  const chip = personChip(p);
  return (
    <CardSlice first={first} last={last}>
      <ListRow
        testID={testID}
        title={p.person.name}
        sub={personSub(p)}
        left={<Avatar name={p.person.name} />}
        right={<Chip dot label={chip.label} color={c[chip.color]} />}
        onPress={onOpen ? () => onOpen(p) : undefined}
        last={last}
      />
    </CardSlice>
  );
});
