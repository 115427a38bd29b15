import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorOf, contrast, over } from '@/test-utils';

import { Chip } from './Chip';
import { dark, light } from './theme';

const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>)
    .backgroundColor;

describe('Chip', () => {
  // The label is drawn in the chip's own colour, so its fill must stay a faint tint of it.
  test.each([
    ['light', 'accent'],
    ['light', 'green'],
    ['dark', 'purple'],
    ['dark', 'red'],
  ] as const)(
    'in the %s palette a plain %s chip keeps its label as clear as on the bare card',
    (scheme, role) => {
      const c = scheme === 'dark' ? dark : light;
      render(<Chip testID="chip" label="Late" color={c[role]} />);
      const face = over(String(fillOf('chip')), c.card);
      const label = colorOf(screen.getByText('Late'));
      expect(face).not.toBe(c.card);
      expect(contrast(label, face)).toBeGreaterThanOrEqual(0.8 * contrast(label, c.card));
    },
  );

  test('a dot chip shows its colour in the dot, with no fill behind the label', () => {
    render(<Chip testID="chip" label="Present" color={light.green} dot />);
    expect(fillOf('chip')).toBeUndefined();
    const fills = within(screen.getByTestId('chip'))
      .UNSAFE_queryAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style as StyleProp<ViewStyle>)?.backgroundColor);
    expect(fills).toContain(light.green);
  });
});
