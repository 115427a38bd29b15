// One person's row of the team's day. The rows are virtualised one by one, so each draws its own
// slice of the card around them: the top edge on the first, the bottom edge on the last.
import type { PersonDay } from '@tarvo/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar, Chip, ListRow, radius, space, useTheme } from '@/ui';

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
    <View
      style={[
        styles.slice,
        { backgroundColor: c.card, borderColor: c.line },
        first ? styles.first : null,
        last ? styles.last : null,
      ]}
    >
      <ListRow
        testID={testID}
        title={p.person.name}
        sub={personSub(p)}
        left={<Avatar name={p.person.name} />}
        right={<Chip dot label={chip.label} color={c[chip.color]} />}
        onPress={onOpen ? () => onOpen(p) : undefined}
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
