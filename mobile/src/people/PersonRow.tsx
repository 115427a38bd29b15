// One person's row of the people list, drawn in its slice of the card around the list.
import type { PersonEntry } from '@tarvo/contract';
import { memo } from 'react';
import { View } from 'react-native';

import { Avatar, CardSlice, Chip, Icon, ListRow, useTheme } from '@/ui';

/** "Cashier · Staff", with a note when the person does not mark attendance. */
export function personSub(p: PersonEntry): string {
  const role = p.title ? `${p.title} · ${p.role_label}` : p.role_label;
  return p.marks_attendance ? role : `${role} · does not mark attendance`;
}

/** The one mark at the row's end: an account turned off first, then the owner's lock. */
export function personMark(p: PersonEntry): 'off' | 'locked' | 'invited' | null {
  if (!p.active) return 'off';
  if (p.locked) return 'locked';
  if (p.welcome_pending) return 'invited';
  return null;
}

export interface PersonRowProps {
  p: PersonEntry;
  first: boolean;
  last: boolean;
  onOpen?: (id: number) => void;
  testID?: string;
}

export const PersonRow = memo(function PersonRow({
  p,
  first,
  last,
  onOpen,
  testID,
}: PersonRowProps) {
  const c = useTheme();
  const mark = personMark(p);
  const right =
    mark === 'off' ? (
      <Chip label="Off" color={c.grey} />
    ) : mark === 'locked' ? (
      <View accessible accessibilityLabel="Owner account">
        <Icon name="lock-outline" color={c.sub} />
      </View>
    ) : mark === 'invited' ? (
      <Chip label="Invited" color={c.accent} />
    ) : null;
  return (
    <CardSlice first={first} last={last}>
      <ListRow
        testID={testID}
        title={p.name}
        sub={personSub(p)}
        left={<Avatar name={p.name} />}
        right={right}
        onPress={onOpen ? () => onOpen(p.id) : undefined}
        last={last}
      />
    </CardSlice>
  );
});
