import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linking } from '@/platform/linking';
import { Button, Logo, space, T, useTheme } from '@/ui';

import { useSupportGate } from '@/api/gate';

export function UpdateRequiredScreen() {
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const { copy, rtl, androidUrl } = useSupportGate();
  const textStyle = rtl
    ? ({ writingDirection: 'rtl', textAlign: 'right' } as const)
    : ({ textAlign: 'center' } as const);
  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: c.bg,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingHorizontal: space.xl,
        },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.logo}>
          <Logo size={72} />
        </View>
        <T s="h1" style={[{ marginTop: space.xl }, textStyle]}>
          {copy.title}
        </T>
        <T s="body" color={c.sub} style={[{ marginTop: space.md }, textStyle]}>
          {copy.body}
        </T>
        <Button
          title={copy.button}
          icon="download"
          onPress={() => {
            linking.openUrl(androidUrl).catch(() => undefined);
          }}
          style={{ marginTop: space.xxl, alignSelf: 'stretch' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 440 },
  logo: { alignItems: 'center' },
});
