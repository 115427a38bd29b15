import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { LinearGradient } from '@/platform/gradient';
import { fakeHaptics } from '@/platform/haptics/fake';
import { colorOf, contrast, fillBehind } from '@/test-utils';

import { Button } from './Button';
import { dark, light, size } from './theme';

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
  });

  it('while busy shows only the spinner and the title, ignores presses, and is not dimmed', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Button title="Save" icon="content-save" busy onPress={onPress} />
        <Button title="Other" onPress={() => {}} />
      </View>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('icon-content-save')).toBeNull();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeHaptics.signals).toEqual([]);
    // The spinner says it is working; dimmed, it would read as unavailable.
    expect(opacityOf('Save')).toBe(opacityOf('Other'));
  });

  it('while disabled looks dimmer than an enabled one and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Button title="Send" icon="send" disabled onPress={onPress} />
        <Button title="Other" onPress={() => {}} />
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeHaptics.signals).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(opacityOf('Send')).toBeLessThan(opacityOf('Other') ?? 1);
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

  it.each(['primary', 'danger', 'secondary', 'text'] as const)(
    'a %s button is tall enough to tap and its title reads on its face in both palettes',
    (kind) => {
      render(<Button title="Go" kind={kind} onPress={() => {}} />);
      const height = StyleSheet.flatten(
        screen.getByRole('button', { name: 'Go' }).props.style,
      ).minHeight;
      expect(height).toBeGreaterThanOrEqual(size.touch);
      for (const [scheme, page] of [
        ['light', light.bg],
        ['dark', dark.bg],
      ] as const) {
        act(() => fakeColorScheme.set(scheme));
        const title = screen.getByText('Go');
        // A gradient face must carry the title at every one of its stops.
        const faces: readonly string[] =
          kind === 'primary'
            ? screen.UNSAFE_getByType(LinearGradient).props.colors
            : [fillBehind(title, page)];
        for (const face of faces) {
          expect(contrast(colorOf(title), face)).toBeGreaterThanOrEqual(3);
        }
      }
    },
  );
});
