import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { artHeight } from './CountryArt';
import { artBox, WelcomeArt } from './WelcomeArt';

describe('the welcome art is never drawn larger than its pixels', () => {
  test.each([
    // A phone: across the window, as before.
    [390, 844, { width: 390, left: 0, height: artHeight(390, 844) }],
    [540, 900, { width: 540, left: 0, height: 650 }],
    // A desktop window: the picture's own width, centred.
    [1280, 800, { width: 540, left: 370, height: 650 }],
    // A very tall window: no taller than the picture either.
    [600, 1600, { width: 540, left: 30, height: 960 }],
  ])('a window %i × %i draws it in %j', (w, h, box) => {
    expect(artBox(w, artHeight(w, h))).toEqual(box);
  });

  test.each([
    [390, false],
    [1280, true],
  ])('a window %i wide fades its sides into the page: %s', (w, faded) => {
    render(<WelcomeArt code="LK" windowWidth={w} height={artHeight(w, 800)} />);
    const box = StyleSheet.flatten(screen.getByTestId('welcome-art').props.style);
    expect(box.width).toBe(Math.min(w, 540));
    expect(box.left).toBe((w - Math.min(w, 540)) / 2);
    expect(screen.queryByTestId('art-sides') !== null).toBe(faded);
  });
});
