import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { Stat, statValueStyle } from './Stat';
import { light } from './theme';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('Stat', () => {
  it.each([
    ['7h 30m', 'h2'],
    ['12', 'h1'],
    [123456, 'h2'],
    [12345, 'h1'],
  ] as const)('value %p uses %s', (value, style) => {
    expect(statValueStyle(value)).toBe(style);
  });

  it('draws the value in the chosen size and announces label and value when pressable', () => {
    const onPress = jest.fn();
    render(<Stat label="Hours" value="7h 30m" onPress={onPress} />);
    expect(flat(screen.getByText('7h 30m')).fontSize).toBe(18);
    fireEvent.press(screen.getByRole('button', { name: 'Hours 7h 30m' }));
    expect(fakeHaptics.signals).toEqual(['selection']);
    expect(onPress).toHaveBeenCalled();
    screen.unmount();
    render(<Stat label="Late" value={3} />);
    expect(flat(screen.getByText('3')).fontSize).toBe(22);
    expect(flat(screen.getByText('Late')).color).toBe(light.text);
  });
});
