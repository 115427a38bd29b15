import { StyleSheet, View } from 'react-native';

import { Button, Logo, space, T, useTheme } from '@/ui';

export function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const c = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: c.bg, padding: space.xl }]}>
      <Logo size={72} />
      <T s="h1" center style={{ marginTop: space.lg }}>
        TARVO is locked
      </T>
      <Button
        title="Unlock"
        icon="fingerprint"
        onPress={onUnlock}
        style={{ marginTop: space.xl, alignSelf: 'stretch' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
