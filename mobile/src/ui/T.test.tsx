import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { colorOf, contrast } from '@/test-utils';

import { T } from './T';
import { dark, light } from './theme';

const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('theme and text', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('"small" text reads on the page and on a card in the %s palette', (scheme, c) => {
    fakeColorScheme.set(scheme);
    render(<T s="small">plain</T>);
    const color = colorOf(screen.getByText('plain'));
    expect(contrast(color, c.bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(color, c.card)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes a given colour, caps the font scale, and draws weight with the face, never synthesised', () => {
    render(
      <>
        <T s="small" color={light.red}>
          red
        </T>
        <T s="h1">Title</T>
      </>,
    );
    expect(flat(screen.getByText('red')).color).toBe(light.red);
    expect(screen.getByText('red').props.maxFontSizeMultiplier).toBe(1.3);
    // Bold on top of the bold face would smear on Android, so the face alone carries it.
    expect(flat(screen.getByText('Title'))).toMatchObject({
      fontFamily: 'Inter600',
      fontWeight: 'normal',
    });
  });

  it('redraws in the dark palette when the device switches scheme', () => {
    render(<T s="h1">Title</T>);
    expect(flat(screen.getByText('Title')).color).toBe(light.text);
    act(() => fakeColorScheme.set('dark'));
    expect(flat(screen.getByText('Title')).color).toBe(dark.text);
    act(() => fakeColorScheme.set(null));
    expect(flat(screen.getByText('Title')).color).toBe(light.text);
  });
});
