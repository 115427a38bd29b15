import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';

import { T } from './T';
import { dark, light } from './theme';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('theme and text', () => {
  it('T "small" defaults to the sub colour and takes a given colour', () => {
    render(
      <>
        <T s="small">plain</T>
        <T s="small" color={light.red}>
          red
        </T>
      </>,
    );
    expect(flat(screen.getByText('plain'))).toMatchObject({
      color: light.sub,
      fontSize: 12,
      fontFamily: 'Inter400',
      fontWeight: 'normal',
    });
    expect(flat(screen.getByText('red')).color).toBe(light.red);
    expect(screen.getByText('plain').props.maxFontSizeMultiplier).toBe(1.3);
  });

  it('redraws in the dark palette when the device switches scheme', () => {
    render(<T s="h1">Title</T>);
    expect(flat(screen.getByText('Title'))).toMatchObject({
      color: light.text,
      fontFamily: 'Inter600',
    });
    act(() => fakeColorScheme.set('dark'));
    expect(flat(screen.getByText('Title')).color).toBe(dark.text);
    act(() => fakeColorScheme.set(null));
    expect(flat(screen.getByText('Title')).color).toBe(light.text);
  });
});
