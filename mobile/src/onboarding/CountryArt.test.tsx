import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { CountryCode } from './countries';
import { ART_FADE_MS, artHeight, CountryArt } from './CountryArt';

const PICTURES: Partial<Record<CountryCode, { uri: string }>> = {
  LK: { uri: 'lk.webp' },
  IN: { uri: 'in.webp' },
};
const pick = (code: CountryCode) => PICTURES[code];

let view: ReactTestRenderer | undefined;
const ids = () =>
  view!.root
    .findAll(
      (n) =>
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('art-') &&
        n.props.testID !== 'art-fade',
    )
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  if (view) act(() => view!.unmount());
  view = undefined;
  jest.useRealTimers();
});

function draw(code: CountryCode) {
  const el = <CountryArt code={code} width={390} height={488} pick={pick} />;
  act(() => {
    if (view) view.update(el);
    else view = create(el);
  });
}

describe('CountryArt', () => {
  test('cross-fades to a new country and drops the old picture after 350 ms', () => {
    draw('LK');
    expect(ids()).toEqual(['art-LK']);
    draw('IN');
    expect(ids()).toEqual(['art-LK', 'art-IN']);
    act(() => jest.advanceTimersByTime(ART_FADE_MS + 50));
    expect(ids()).toEqual(['art-IN']);
  });

  test('a country without a picture fades the old one out to the background', () => {
    draw('LK');
    draw('NZ');
    expect(ids()).toEqual(['art-LK']);
    act(() => jest.advanceTimersByTime(ART_FADE_MS + 50));
    expect(view!.toJSON()).toBeNull();
  });

  test('the art takes no touches and is hidden from screen readers', () => {
    draw('LK');
    const wrap = view!.root.findByProps({ testID: 'country-art' });
    expect(wrap.props.pointerEvents).toBe('none');
    expect(wrap.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(view!.root.findAllByProps({ testID: 'art-fade' }).length).toBeGreaterThan(0);
  });
});

test.each([
  [390, 844, 557.04],
  [320, 568, 420],
  [800, 1280, 844.8],
  [700, 400, 650],
])('artHeight(%i, %i) is %d', (w, h, expected) => {
  expect(artHeight(w, h)).toBeCloseTo(expected, 5);
});
