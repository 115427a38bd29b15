import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';

import { Card } from './Card';
import { T } from './T';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('Card', () => {
  it('a Card casts its shadow in the light palette only', () => {
    render(
      <Card testID="card">
        <T>x</T>
      </Card>,
    );
    expect(flat(screen.getByTestId('card')).shadowOpacity).toBe(0.05);
    act(() => fakeColorScheme.set('dark'));
    expect(flat(screen.getByTestId('card')).shadowOpacity).toBeUndefined();
    expect(flat(screen.getByTestId('card')).elevation).toBeUndefined();
  });
});
