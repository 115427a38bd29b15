import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space } from './theme';
import { useTheme } from './useTheme';

/** The indicator a screen shows while its first load is under way. */
export function Loading() {
  const c = useTheme();
  return (
    <View style={styles.wrap} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={c.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
});
