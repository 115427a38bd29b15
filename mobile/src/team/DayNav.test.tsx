import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { DayNav } from './DayNav';

const arrow = (name: string) => screen.getByRole('button', { name });
const opacityOf = (name: string) => StyleSheet.flatten(arrow(name).props.style).opacity ?? 1;

describe('DayNav', () => {
  test('each arrow ticks and asks for the day before or after, across a month and a year', () => {
    const onChange = jest.fn();
    render(<DayNav day="2026-01-01" onChange={onChange} />);
    fireEvent.press(arrow('Previous'));
    fireEvent.press(arrow('Next'));
    expect(onChange.mock.calls).toEqual([['2025-12-31'], ['2026-01-02']]);
    expect(fakeHaptics.signals).toEqual(['selection', 'selection']);
  });

  test.each([
    ['2026-06-01', '2026-06-01', true],
    ['2026-06-02', '2026-06-01', true],
    ['2026-05-31', '2026-06-01', false],
    ['2026-06-01', undefined, false],
  ])('on %s with the maximum %s, Next is off: %s', (day, max, off) => {
    const onChange = jest.fn();
    render(<DayNav day={day} onChange={onChange} max={max} />);
    fireEvent.press(arrow('Next'));
    expect(onChange).toHaveBeenCalledTimes(off ? 0 : 1);
    if (off) {
      expect(arrow('Next')).toBeDisabled();
      expect(opacityOf('Next')).toBe(0.3);
    } else {
      expect(arrow('Next')).toBeEnabled();
      expect(opacityOf('Next')).toBe(1);
    }
    // Going back is always open.
    expect(arrow('Previous')).toBeEnabled();
  });
});
