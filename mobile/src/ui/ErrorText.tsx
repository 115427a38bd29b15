import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { T } from './T';
import { radius, space, tint, tintText } from './theme';
import { useTheme } from './useTheme';

/** A screen's one error line; takes no room while there is no message. */
export function ErrorText({ message }: { message?: string | null }) {
  const c = useTheme();
  if (!message) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.row, { backgroundColor: tint(c.red, '14') }]}
    >
      <Icon name="alert-circle" color={c.red} />
      <T s="label" color={tintText(c, c.red, '14')} style={styles.text}>
        {message}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  text: { flex: 1 },
});
