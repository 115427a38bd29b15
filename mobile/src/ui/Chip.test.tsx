import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Chip } from './Chip';
import { light } from './theme';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('Chip', () => {
  it('a plain Chip is tinted and padded; a dot Chip has no fill and no side space', () => {
    const chipStyle = (id: string) => flat(screen.getByTestId(id));
    render(
      <>
        <Chip testID="late" label="Late" color={light.accent} />
        <Chip testID="present" label="Present" color={light.green} dot />
      </>,
    );
    expect(chipStyle('late')).toMatchObject({
      backgroundColor: light.accent + '1F',
      paddingHorizontal: 10,
    });
    expect(chipStyle('present').backgroundColor).toBeUndefined();
    expect(chipStyle('present').paddingHorizontal).toBeUndefined();
  });
});
