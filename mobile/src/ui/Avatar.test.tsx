import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Avatar } from './Avatar';
import { initials } from './initials';
import { light } from './theme';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('initials', () => {
  it.each([
    ['Nadia  Perera Silva', 'NP'],
    ['  kamal   fernando ', 'KF'],
    ['Madonna', 'M'],
    ['', ''],
    [null, ''],
    ['élise ñúñez', 'ÉÑ'],
  ])('of %p are %p', (name, out) => {
    expect(initials(name)).toBe(out);
  });

  it('are drawn in white on the avatar colour', () => {
    render(<Avatar name="Nadia Perera" sz={64} />);
    expect(flat(screen.getByText('NP')).color).toBe('#FFFFFF');
    expect(flat(screen.getByLabelText('Nadia Perera'))).toMatchObject({
      width: 64,
      borderRadius: 32,
      backgroundColor: light.avatar,
    });
  });
});
