import { act, render, screen } from '@testing-library/react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { colorOf, contrast, fillBehind } from '@/test-utils';

import { Card } from './Card';
import { T } from './T';
import { dark, light } from './theme';

describe('Card', () => {
  test.each([
    ['plain', undefined],
    ['pressable', () => undefined],
  ])('a %s Card keeps its text readable in both palettes and after a switch', (_n, onPress) => {
    render(
      <Card onPress={onPress}>
        <T>Today</T>
        <T s="sub">No shift today</T>
      </Card>,
    );
    for (const [scheme, page] of [
      ['light', light.bg],
      ['dark', dark.bg],
    ] as const) {
      act(() => fakeColorScheme.set(scheme));
      for (const text of ['Today', 'No shift today']) {
        const node = screen.getByText(text);
        expect(contrast(colorOf(node), fillBehind(node, page))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
