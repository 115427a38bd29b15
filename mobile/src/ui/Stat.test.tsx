import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { fakeHaptics } from '@/platform/haptics/fake';
import { colorOf, contrast, fillBehind } from '@/test-utils';

import { Stat, statValueStyle } from './Stat';
import { dark, light } from './theme';

describe('Stat', () => {
  it.each([
    ['7h 30m', 'h2'],
    ['12', 'h1'],
    [123456, 'h2'],
    [12345, 'h1'],
  ] as const)('value %p uses %s', (value, style) => {
    expect(statValueStyle(value)).toBe(style);
  });

  it('announces label and value when pressable and gives the haptic before its action', () => {
    const onPress = jest.fn(() => expect(fakeHaptics.signals).toEqual(['selection']));
    render(<Stat label="Hours" value="7h 30m" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hours 7h 30m' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', undefined],
    ['pressable', () => undefined],
  ])('a %s Stat keeps label and value readable on its face in both palettes', (_n, onPress) => {
    render(<Stat label="Late" value={3} onPress={onPress} />);
    for (const [scheme, page] of [
      ['light', light.bg],
      ['dark', dark.bg],
    ] as const) {
      act(() => fakeColorScheme.set(scheme));
      for (const text of ['Late', '3']) {
        const node = screen.getByText(text);
        expect(contrast(colorOf(node), fillBehind(node, page))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
