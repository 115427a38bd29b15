/*
 * Draws an empty View of a set height between stacked elements.
 */
import { View } from 'react-native';

import { space } from './theme';

/** Empty vertical space. */
export function Gap({ h = space.lg }: { h?: number }) {
  return <View style={{ height: h }} />;
}
