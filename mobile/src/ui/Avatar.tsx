import { View } from 'react-native';

import { initials } from './initials';
import { T } from './T';
import { size, WHITE } from './theme';
import { useTheme } from './useTheme';

/** A circle with a person's initials. */
export function Avatar({ name, sz = size.avatar }: { name?: string | null; sz?: number }) {
  const c = useTheme();
  return (
    <View
      // A label needs a role to be heard on the web: the circle is the person's picture.
      accessibilityRole={name ? 'image' : undefined}
      accessibilityLabel={name ?? undefined}
      style={{
        width: sz,
        height: sz,
        borderRadius: sz / 2,
        backgroundColor: c.avatar,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <T s="label" color={WHITE} numberOfLines={1}>
        {initials(name)}
      </T>
    </View>
  );
}
