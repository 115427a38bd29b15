import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LinearGradient } from '@/platform/gradient';

import { tap } from './haptics';
import { Icon } from './Icon';
import { T } from './T';
import { radius, size, space, WHITE } from './theme';
import { useTheme } from './useTheme';

export type ButtonKind = 'primary' | 'secondary' | 'text' | 'danger' | 'outline' | 'quiet';

export interface ButtonProps {
  title: string;
  icon?: string;
  onPress?: () => void;
  kind?: ButtonKind;
  busy?: boolean;
  disabled?: boolean;
  /** Content colour of the secondary and text kinds. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BORDER = 1.5;

function baseKind(kind: ButtonKind): 'primary' | 'secondary' | 'text' | 'danger' {
  if (kind === 'outline') return 'secondary';
  if (kind === 'quiet') return 'text';
  return kind;
}

export function Button({
  title,
  icon,
  onPress,
  kind = 'primary',
  busy = false,
  disabled = false,
  color,
  style,
  testID,
}: ButtonProps) {
  const c = useTheme();
  const k = baseKind(kind);
  const filled = k === 'primary' || k === 'danger';
  const content = filled ? WHITE : (color ?? c.brand);
  const inert = disabled || busy;

  const face: ViewStyle =
    k === 'primary'
      ? { minHeight: size.btnPrimary, borderRadius: radius.lg }
      : k === 'danger'
        ? { minHeight: size.btnPrimary, borderRadius: radius.lg, backgroundColor: c.red }
        : k === 'secondary'
          ? {
              minHeight: size.btnSecondary,
              borderRadius: radius.md,
              backgroundColor: c.card,
              borderWidth: BORDER,
              borderColor: c.brand,
            }
          : { minHeight: size.btnText, borderRadius: radius.md, alignSelf: 'center' };

  const inner = (
    <>
      {busy ? (
        <ActivityIndicator color={content} />
      ) : icon ? (
        <Icon name={icon} size={size.iconSm + 2} color={content} />
      ) : null}
      <T s="b" color={content} numberOfLines={1}>
        {title}
      </T>
    </>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy }}
      aria-busy={busy}
      disabled={inert}
      onPress={() => {
        tap();
        onPress?.();
      }}
      style={({ pressed }) => [
        face,
        styles.clip,
        { opacity: disabled ? 0.45 : pressed && !busy ? 0.88 : 1 },
        style,
      ]}
    >
      {k === 'primary' ? (
        <LinearGradient colors={c.grad} style={[styles.content, styles.fill]}>
          {inner}
        </LinearGradient>
      ) : (
        <View style={[styles.content, styles.fill]}>{inner}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'center' },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
  },
});
