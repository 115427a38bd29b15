// A virtualised list draws its rows one by one, so a card around them is drawn in slices: each
// row carries its own part of the card, the top edge on the first, the bottom edge on the last.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, space } from './theme';
import { useTheme } from './useTheme';

export interface CardSliceProps {
  first: boolean;
  last: boolean;
  children: ReactNode;
}

export function CardSlice({ first, last, children }: CardSliceProps) {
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
      {children}
    </View>
  );
}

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
