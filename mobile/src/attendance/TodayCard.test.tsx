import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { makeToday } from './fixtures';
import { TodayCard } from './TodayCard';

// 09:29:50 on 1 June 2026 in the company zone (Asia/Colombo, +5:30).
const START = Date.UTC(2026, 5, 1, 3, 59, 50);

function texts(view: ReactTestRenderer): string[] {
  return view.root
    .findAll((n) => (n.type as unknown) === 'Text', { deep: true })
    .map((n) => [n.props.children].flat().join(''));
}

let view: ReactTestRenderer | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => {
  if (view) act(() => view!.unmount());
  view = undefined;
  jest.useRealTimers();
});

// The bare renderer keeps the faked clock where the test puts it.
describe('TodayCard clock', () => {
  test('shows company time split into the time and AM/PM, redrawn every 15 s', () => {
    act(() => {
      view = create(<TodayCard today={makeToday()} reload={() => undefined} />);
    });
    expect(texts(view!)).toEqual(expect.arrayContaining(['9:29', 'AM']));
    act(() => jest.advanceTimersByTime(14_999));
    expect(texts(view!)).toContain('9:29');
    act(() => jest.advanceTimersByTime(1));
    expect(texts(view!)).toContain('9:30');
  });

  test('the timer stops when the card leaves the screen', () => {
    act(() => {
      view = create(<TodayCard today={makeToday()} reload={() => undefined} />);
    });
    expect(jest.getTimerCount()).toBe(1);
    act(() => view!.unmount());
    view = undefined;
    expect(jest.getTimerCount()).toBe(0);
  });
});
