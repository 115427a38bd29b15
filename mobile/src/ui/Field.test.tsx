import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { Field } from './Field';
import { light } from './theme';

function borderOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).borderColor;
}

describe('Field', () => {
  it('reports each keystroke and follows the focus with its border', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        testID="name"
        label="Name"
        value=""
        onChangeText={onChangeText}
        hint="As on your ID"
      />,
    );
    const input = screen.getByLabelText('Name');
    fireEvent.changeText(input, 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
    expect(screen.getByText('As on your ID')).toBeOnTheScreen();
    expect(borderOf('name')).toBe(light.line);
    fireEvent(input, 'focus');
    expect(borderOf('name')).toBe(light.brand);
    fireEvent(input, 'blur');
    expect(borderOf('name')).toBe(light.line);
  });

  it('a secure field with an error shows it in red instead of the hint, and its eye still works', () => {
    render(
      <Field
        testID="pw"
        label="Password"
        value="secret1"
        onChangeText={() => {}}
        secure
        error="Wrong password"
        hint="At least 8 characters"
        autoComplete="password"
        right={<></>}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoComplete).toBe('password');
    expect(input.props.textContentType).toBe('password');
    expect(borderOf('pw')).toBe(light.red);
    fireEvent(input, 'focus');
    expect(borderOf('pw')).toBe(light.red);
    expect(StyleSheet.flatten(screen.getByText('Wrong password').props.style).color).toBe(
      light.red,
    );
    expect(screen.queryByText('At least 8 characters')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(fakeHaptics.signals).toEqual(['selection']);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-off-outline')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-outline')).toBeOnTheScreen();
  });

  it('maps the autofill hint for both platforms and caps the font scale', () => {
    render(
      <Field
        label="Code"
        value=""
        onChangeText={() => {}}
        keyboard="number-pad"
        autoComplete="one-time-code"
        autoCap="none"
      />,
    );
    const input = screen.getByLabelText('Code');
    expect(input.props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      maxFontSizeMultiplier: 1.3,
    });
    expect(StyleSheet.flatten(input.props.style).fontFamily).toBe('Inter400');
  });
});
