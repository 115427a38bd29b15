import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { colorOf, contrast, fillBehind } from '@/test-utils';

import { Avatar } from './Avatar';
import { initials } from './initials';
import { dark, light } from './theme';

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

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('in the %s palette read on a circle of the size asked', (scheme, c) => {
    fakeColorScheme.set(scheme);
    render(<Avatar name="Nadia Perera" sz={64} />);
    const initialsNode = screen.getByText('NP');
    expect(contrast(colorOf(initialsNode), fillBehind(initialsNode, c.bg))).toBeGreaterThanOrEqual(
      4.5,
    );
    const disc = flat(screen.getByLabelText('Nadia Perera'));
    expect(disc).toMatchObject({ width: 64, height: 64, borderRadius: 32 });
  });
});
