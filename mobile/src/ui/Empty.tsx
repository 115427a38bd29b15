import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { T } from './T';
import { space } from './theme';
import { useTheme } from './useTheme';

const EMPTY_ICON = 40;

/** What a list shows when it has nothing. */
export function Empty({ icon, title, sub }: { icon: string; title: string; sub?: string | null }) {
  const c = useTheme();
  return (
    <View style={styles.wrap}>
      <Icon name={icon} size={EMPTY_ICON} color={c.sub} />
      <T s="h3" center style={styles.title}>
        {title}
      </T>
      {sub ? (
        <T s="sub" center style={styles.sub}>
          {sub}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { marginTop: space.md },
  sub: { marginTop: space.xs },
});
