import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { useSubmitAction } from './submit';
import { T } from './T';
import { MAX_FONT_SCALE, radius, size, space, type } from './theme';
import { useTheme } from './useTheme';

export type Autofill =
  'email' | 'username' | 'password' | 'new-password' | 'one-time-code' | 'tel' | 'off';

export type KeyboardKind = 'number-pad' | 'decimal-pad' | 'email-address' | 'phone-pad' | 'default';

export interface FieldProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  error?: string | null;
  secure?: boolean;
  keyboard?: KeyboardKind;
  autoCap?: 'none' | 'words' | 'sentences';
  multiline?: boolean;
  maxLength?: number;
  hint?: string | null;
  autoComplete?: Autofill;
  /** Drawn at the right end of the box; secure fields show their eye there instead. */
  right?: ReactNode;
  autoFocus?: boolean;
  editable?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The return key's action; in a form it is the form's main button unless given here. */
  onSubmitEditing?: () => void;
  testID?: string;
}

// iOS reads autofill from textContentType; Android and the web from autoComplete.
const CONTENT_TYPE: Record<Autofill, TextInputProps['textContentType']> = {
  email: 'emailAddress',
  username: 'username',
  password: 'password',
  'new-password': 'newPassword',
  'one-time-code': 'oneTimeCode',
  tel: 'telephoneNumber',
  off: 'none',
};

// The browser's name for a password already held is "current-password"; "password" is no
// autocomplete token there.
const AUTOCOMPLETE: Record<Autofill, TextInputProps['autoComplete']> = {
  email: 'email',
  username: 'username',
  password: Platform.OS === 'web' ? 'current-password' : 'password',
  'new-password': 'new-password',
  'one-time-code': 'one-time-code',
  tel: 'tel',
  off: 'off',
};

const BORDER = 1.5;
const MULTILINE_HEIGHT = 96;

export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  secure = false,
  keyboard = 'default',
  autoCap = 'sentences',
  multiline = false,
  maxLength,
  hint,
  autoComplete,
  right,
  autoFocus,
  editable,
  returnKeyType,
  onSubmitEditing,
  testID,
}: FieldProps) {
  const c = useTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const border = error ? c.red : focused ? c.brand : c.line;
  const minHeight = multiline ? MULTILINE_HEIGHT : size.input;
  // A multiline field keeps its return key for new lines.
  const formSubmit = useSubmitAction();
  const submit = onSubmitEditing ?? (multiline ? undefined : (formSubmit ?? undefined));

  return (
    <View style={styles.wrap}>
      {label ? (
        <T s="label" style={styles.label}>
          {label}
        </T>
      ) : null}
      <View
        style={[styles.box, { borderColor: border, backgroundColor: c.card, minHeight }]}
        testID={testID ? `${testID}-box` : undefined}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? placeholder}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={c.sub}
          secureTextEntry={secure && hidden}
          keyboardType={keyboard as KeyboardTypeOptions}
          autoCapitalize={autoCap}
          autoCorrect={secure || autoCap === 'none' ? false : undefined}
          autoComplete={autoComplete ? AUTOCOMPLETE[autoComplete] : undefined}
          textContentType={autoComplete ? CONTENT_TYPE[autoComplete] : undefined}
          multiline={multiline}
          maxLength={maxLength}
          autoFocus={autoFocus}
          editable={editable}
          returnKeyType={returnKeyType ?? (submit ? 'go' : undefined)}
          onSubmitEditing={submit}
          // In a browser the field keeps the focus, so a refused form can be put right at once.
          blurOnSubmit={submit && Platform.OS === 'web' ? false : undefined}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            {
              color: c.text,
              minHeight: minHeight - 2 * BORDER,
              textAlignVertical: multiline ? 'top' : 'center',
            },
            multiline ? { lineHeight: type.body.lineHeight } : null,
            NO_OUTLINE,
          ]}
        />
        {secure ? (
          <Press
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setHidden((h) => !h)}
            pressedOpacity={1}
            style={styles.eye}
          >
            <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} color={c.sub} />
          </Press>
        ) : (
          right
        )}
      </View>
      {error ? (
        <T s="small" color={c.red} style={styles.under}>
          {error}
        </T>
      ) : hint ? (
        <T s="small" style={styles.under}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

// The box's border shows the focus; the browser's own focus ring would double it. Chrome draws
// an "auto" ring whatever its width, so the style itself has to go.
const NO_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  wrap: { marginBottom: space.lg },
  label: { marginBottom: space.xs + 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: BORDER,
    borderRadius: radius.md,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: 'Inter400',
    fontSize: type.body.fontSize,
    paddingHorizontal: space.md + 2,
    paddingVertical: space.sm + 2,
  },
  eye: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: space.md },
  under: { marginTop: space.xs },
});
