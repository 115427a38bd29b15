import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Card } from './Card';
import { Chip } from './Chip';
import { Icon } from './Icon';
import { Press } from './Press';
import { Section } from './Section';
import { T } from './T';
import { contrast, dark, light, READABLE, tintOver, tintText } from './theme';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // The two greys that sit either side of the small-text line.
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('mixes a tint over what it stands on', () => {
    expect(tintOver('#000000', '44', '#FFFFFF')).toBe('#BBBBBB');
    expect(tintOver('#FF0000', '1F', '#000000')).toBe('#1F0000');
  });
});

describe('tintText', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('keeps every chip and banner text at 4.5:1 in the %s palette', (_n, c) => {
    for (const role of [
      'accent',
      'orange',
      'red',
      'green',
      'brand',
      'purple',
      'teal',
      'grey',
    ] as const) {
      for (const alpha of ['1F', '14'] as const) {
        const text = tintText(c, c[role], alpha);
        for (const under of [c.card, c.bg]) {
          expect(contrast(text, tintOver(c[role], alpha, under))).toBeGreaterThanOrEqual(READABLE);
        }
        // Only a colour that fails gives way, and then to the palette's own text colour.
        expect([c[role], c.text]).toContain(text);
      }
    }
  });

  it('gives way for the amber and orange marks on white, and keeps a colour that reads', () => {
    expect(tintText(light, light.accent, '1F')).toBe(light.text);
    expect(tintText(light, light.orange, '1F')).toBe(light.text);
    expect(tintText(light, '#1F262E', '1F')).toBe('#1F262E');
  });

  it('draws a chip in the colour that reads', () => {
    render(<Chip label="Late 5 min" color={light.orange} />);
    expect(screen.getByText('Late 5 min')).toHaveStyle({ color: light.text });
  });
});

describe('web semantics', () => {
  it.each([
    ['button', true],
    ['tab', undefined],
  ] as const)('a selected %s reports the state its role takes', (role, pressed) => {
    render(
      <Press accessibilityRole={role} accessibilityState={{ selected: true }} onPress={() => {}}>
        <Text>Present 9</Text>
      </Press>,
    );
    const el = screen.getByRole(role);
    // A tab's aria-selected is folded into its state here; the web journey reads it in the page.
    expect(el.props['aria-pressed']).toBe(pressed);
    expect(el).toBeSelected();
  });

  it.each([
    [
      <T key="a" s="h1" accessibilityRole="header">
        Title
      </T>,
      1,
    ],
    [
      <T key="b" s="h2" accessibilityRole="header">
        Title
      </T>,
      2,
    ],
    [
      <T key="c" s="h3" accessibilityRole="header">
        Title
      </T>,
      3,
    ],
    [
      <T key="d" s="h2" level={1}>
        Title
      </T>,
      1,
    ],
    [<Section key="e" title="Title" />, 2],
  ])('headings carry their level (%#)', (el, level) => {
    render(el);
    expect(screen.getByRole('header', { name: 'Title' }).props['aria-level']).toBe(level);
  });

  it('a choice card says whether it is the chosen one', () => {
    render(
      <>
        <Card onPress={() => {}} accessibilityLabel="Missed check-in" selected />
        <Card onPress={() => {}} accessibilityLabel="Something else" selected={false} />
      </>,
    );
    const chosen = screen.getByRole('button', { name: 'Missed check-in' });
    expect(chosen).toBeSelected();
    expect(chosen.props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: 'Something else' })).not.toBeSelected();
  });

  it('keeps plain text out of the headings', () => {
    render(<T s="h1">Title</T>);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Title').props['aria-level']).toBeUndefined();
  });

  it('hides icon glyphs from screen readers on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { toJSON } = render(<Icon name="login" />);
    expect(toJSON()).toMatchObject({ type: 'View', props: { 'aria-hidden': true } });
    jest.restoreAllMocks();
  });
});
