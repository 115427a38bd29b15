// The browser's welcome art, drawn here with the test renderer: the cross-fade is a CSS
// transition, so what matters is which pictures are on the page at which opacity, and when.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CountryCode } from './countries';
import { WEB_ART_FADE_MS, WebCountryArt } from './WelcomeArt.web';

const PICTURES: Partial<Record<CountryCode, { uri: string }>> = {
  LK: { uri: 'lk.webp' },
  IN: { uri: 'in.webp' },
};
const pick = (code: CountryCode) => PICTURES[code];

const art = (code: CountryCode) => (
  <WebCountryArt code={code} width={390} height={488} pick={pick} />
);
/** The pictures on the page, bottom first, with their opacity and what it transitions. */
const layers = () =>
  // The art is hidden from screen readers, so the query has to look at hidden elements too.
  screen.queryAllByTestId(/^art-(?!fade)/, { includeHiddenElements: true }).map((n) => {
    const s = StyleSheet.flatten(n.props.style) as {
      opacity?: number;
      transitionProperty?: string;
    };
    return { id: n.props.testID as string, opacity: s.opacity, transition: s.transitionProperty };
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the welcome art in the browser', () => {
  test('fades a new country in over the old one, then drops the old one', () => {
    const view = render(art('LK'));
    expect(layers()).toEqual([{ id: 'art-LK', opacity: 1, transition: 'opacity' }]);

    view.rerender(art('IN'));
    // First painted clear, so the browser has an opacity to run the transition from.
    expect(layers()).toEqual([
      { id: 'art-LK', opacity: 1, transition: 'opacity' },
      { id: 'art-IN', opacity: 0, transition: 'opacity' },
    ]);
    act(() => jest.advanceTimersByTime(50));
    expect(layers()).toEqual([
      { id: 'art-LK', opacity: 1, transition: 'opacity' },
      { id: 'art-IN', opacity: 1, transition: 'opacity' },
    ]);
    act(() => jest.advanceTimersByTime(WEB_ART_FADE_MS));
    expect(layers()).toEqual([{ id: 'art-IN', opacity: 1, transition: 'opacity' }]);
  });

  test('a country without a picture fades the old one out to the background', () => {
    const view = render(art('LK'));
    view.rerender(art('NZ'));
    act(() => jest.advanceTimersByTime(50));
    expect(layers()).toEqual([{ id: 'art-LK', opacity: 0, transition: 'opacity' }]);
    act(() => jest.advanceTimersByTime(WEB_ART_FADE_MS));
    expect(screen.queryByTestId('country-art', { includeHiddenElements: true })).toBeNull();
  });

  test('a change back before the fade ends shows the country chosen last', () => {
    const view = render(art('LK'));
    view.rerender(art('IN'));
    act(() => jest.advanceTimersByTime(100));
    view.rerender(art('LK'));
    act(() => jest.advanceTimersByTime(50 + WEB_ART_FADE_MS));
    expect(layers()).toEqual([{ id: 'art-LK', opacity: 1, transition: 'opacity' }]);
  });
});
