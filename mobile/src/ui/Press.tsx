import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tap } from './haptics';

export interface PressProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Opacity while pressed; 1 keeps the look still. */
  pressedOpacity?: number;
  disabled?: boolean;
  /** A style, or one chosen by whether the area is pressed. */
  style?: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  hitSlop?: number | Insets;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

const SELECTED_ROLES: readonly AccessibilityRole[] = ['tab'];

function takesSelected(role: AccessibilityRole): boolean {
  return SELECTED_ROLES.includes(role);
}

/** A bare pressable for screens' own touch areas: the selection haptic first, then the action. */
export function Press({
  children,
  onPress,
  pressedOpacity = 0.7,
  disabled,
  style,
  hitSlop,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  testID,
}: PressProps) {
  return (
    <Pressable
      onPress={
        onPress
          ? () => {
              tap();
              onPress();
            }
          : undefined
      }
      disabled={disabled || !onPress}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !!disabled, ...accessibilityState }}
      // The web keeps only aria props, so the state is said there too: a tab or an option is
      // selected, any other selectable control (a choice, a filter tile) is pressed.
      aria-selected={takesSelected(accessibilityRole) ? accessibilityState?.selected : undefined}
      aria-pressed={takesSelected(accessibilityRole) ? undefined : accessibilityState?.selected}
      aria-checked={accessibilityState?.checked}
      aria-busy={accessibilityState?.busy}
      testID={testID}
      style={({ pressed }) =>
        typeof style === 'function'
          ? style(pressed)
          : [style, pressed && !disabled ? { opacity: pressedOpacity } : null]
      }
    >
      {children}
    </Pressable>
  );
}
