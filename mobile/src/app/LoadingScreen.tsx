import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Logo, space, useTheme } from '@/ui';

export function LoadingScreen() {
  const c = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]} testID="loading-screen">
      <Logo size={72} />
      <ActivityIndicator color={c.brand} style={{ marginTop: space.xl }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
