/*
 * Draws one line of a list: an optional left element, a title with an optional second text, and
 * something at the right end. The same content goes into a touchable or a plain box, depending on
 * whether the caller gives an action.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { T } from './T';
import { space } from './theme';
import { useTheme } from './useTheme';

export interface ListRowProps {
  title: string;
  sub?: string | null;
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Drops the bottom line, so the final row does not draw a divider under itself.
   */
  last?: boolean;
  testID?: string;
}

/**
 * A minimum, not a fixed height: a two-line sub can make the row taller.
 */
const ROW_HEIGHT = 56;

export function ListRow({ title, sub, left, right, onPress, last, testID }: ListRowProps) {
  const c = useTheme();
  const face: ViewStyle[] = [
    styles.row,
    last ? styles.last : { borderBottomWidth: 1, borderBottomColor: c.line },
  ];
  const content = (
    <>
      {left}
      <View style={styles.middle}>
        <T s="b" numberOfLines={1}>
          {title}
        </T>
        {sub ? (
          <T s="sub" numberOfLines={2}>
            {sub}
          </T>
        ) : null}
      </View>
      {/* Its own box, so pieces that keep to their own width (chips) still sit mid-row. */}
      {right ? <View>{right}</View> : onPress ? <Icon name="chevron-right" color={c.sub} /> : null}
    </>
  );
  // Press takes the button role by default, so a row without an action uses a plain View and is
  // not announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={face}>
        {content}
      </View>
    );
  }
  return (
    <Press testID={testID} onPress={onPress} style={face} pressedOpacity={0.7}>
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingVertical: space.sm,
    gap: space.md,
  },
  last: { borderBottomWidth: 0 },
  middle: { flex: 1, minWidth: 0 },
});
