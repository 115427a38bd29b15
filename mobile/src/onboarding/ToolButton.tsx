import { StyleSheet, View } from 'react-native';

import { Icon, Press, T } from '@/ui';

import { WELCOME_LOOK as W } from './welcomeLook';

export interface ToolButtonProps {
  icon: string;
  /** Shown after the icon; widens the button to a pill. */
  tag?: string;
  label: string;
  /** Without one the button is not pressable: it reads as a named group with its words. */
  onPress?: () => void;
  testID?: string;
}

export function ToolButton({ icon, tag, label, onPress, testID }: ToolButtonProps) {
  const content = (
    <>
      <Icon name={icon} size={21} color={W.navy} />
      {tag ? (
        <T s="smallStrong" color={W.brandDark}>
          {tag}
        </T>
      ) : null}
    </>
  );
  const shape = [styles.base, tag ? styles.pill : null];
  if (!onPress) {
    return (
      <View
        testID={testID}
        accessible
        role="group"
        accessibilityLabel={label}
        style={[shape, styles.rest]}
      >
        {content}
      </View>
    );
  }
  return (
    <Press
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={(pressed) => [shape, pressed ? styles.pressed : styles.rest]}
    >
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  base: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: W.line,
    shadowColor: W.navy,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pill: { paddingHorizontal: 10 },
  rest: { backgroundColor: 'rgba(255,255,255,0.82)' },
  pressed: { backgroundColor: W.white },
});
