import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { Button } from './Button';
import { light } from './theme';

function opacityOf(title: string): number | undefined {
  return StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style).opacity;
}

describe('Button', () => {
  it('gives the selection haptic, then runs its action', () => {
    const order: string[] = [];
    const onPress = jest.fn(() => order.push(`press after ${fakeHaptics.signals.join(',')}`));
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(order).toEqual(['press after selection']);
    expect(opacityOf('Save')).toBe(1);
  });

  it('while busy shows only the spinner and the title, ignores presses, keeps full opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Save" icon="content-save" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('icon-content-save')).toBeNull();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeHaptics.signals).toEqual([]);
    expect(opacityOf('Save')).toBe(1);
  });

  it('while disabled is drawn at 0.45 and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Send" icon="send" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(opacityOf('Send')).toBe(0.45);
    expect(screen.getByTestId('icon-send')).toBeOnTheScreen();
  });

  it.each([
    ['quiet', 'text'],
    ['outline', 'secondary'],
  ] as const)('draws %s exactly as %s', (alias, kind) => {
    const { toJSON: alias1 } = render(<Button title="Go" kind={alias} onPress={() => {}} />);
    const a = JSON.stringify(alias1());
    const { toJSON: kind1 } = render(<Button title="Go" kind={kind} onPress={() => {}} />);
    expect(JSON.stringify(kind1())).toBe(a);
  });

  it.each([
    ['primary', 52, undefined],
    ['danger', 52, light.red],
    ['secondary', 48, light.card],
    ['text', 44, undefined],
  ] as const)('a %s button is at least %p high', (kind, minHeight, fill) => {
    render(<Button title="Go" kind={kind} onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style.minHeight).toBe(minHeight);
    expect(style.backgroundColor).toBe(fill);
    expect(style.alignSelf).toBe(kind === 'text' ? 'center' : undefined);
  });
});
