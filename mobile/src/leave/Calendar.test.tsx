import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fakeColorScheme } from '@/platform/colorScheme/fake';
import { fakeHaptics } from '@/platform/haptics/fake';
import { dark, light } from '@/ui';

import { Calendar, type CalendarProps } from './Calendar';
import type { HolidayMap } from './leaveDays';

// March 2026: Mon 9 is today, Thu 5 and Thu 12 are holidays, Tue 10 is a half-day holiday.
const HOL: HolidayMap = {
  '2026-03-05': { full: true, name: 'Founders Day' },
  '2026-03-10': { full: false, name: 'Market day' },
  '2026-03-12': { full: true, name: 'Spring Day' },
};

function renderCalendar(props: Partial<CalendarProps> = {}) {
  const onPick = jest.fn();
  const all: CalendarProps = {
    value: '2026-03-09',
    onPick,
    today: '2026-03-09',
    min: '2026-03-09',
    hol: HOL,
    work: [1, 2, 3, 4, 5],
    ...props,
  };
  const view = render(<Calendar {...all} />);
  return { ...view, onPick, props: all };
}

const day = (label: string) => screen.getByRole('button', { name: label });
const style = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style) ?? {};
const numberOf = (label: string, d: number) => style(within(day(label)).getByText(String(d)));
const circleOf = (label: string) => style(within(day(label)).getByTestId('day-circle'));

describe('Calendar', () => {
  test('shows the month of the value, the weekday row, every day and the legend', () => {
    renderCalendar({ value: '2026-05-20' });
    expect(screen.getByText('May 2026')).toBeOnTheScreen();
    expect(screen.getAllByText(/^[SMTWF]$/).map((n) => n.props.children)).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    expect(screen.getAllByRole('button', { name: /^2026-05-\d\d$/ })).toHaveLength(31);
    expect(screen.getByText('Half-day holiday')).toBeOnTheScreen();
    expect(screen.getByText('Holiday')).toBeOnTheScreen();
  });

  test.each([
    ['', 'March 2026'],
    ['soon', 'March 2026'],
    ['2026-3-20', 'March 2026'],
  ])('a value of %j opens on the month of today', (value, title) => {
    renderCalendar({ value });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('the arrows move a month at a time across year ends, with the tap haptic', () => {
    renderCalendar({ value: '2026-01-15', today: '2026-01-15', min: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2025')).toBeOnTheScreen();
    expect(day('2025-12-31')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2026')).toBeOnTheScreen();
    expect(fakeHaptics.signals).toEqual(['selection', 'selection', 'selection']);

    for (let i = 0; i < 10; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2027')).toBeOnTheScreen();
  });

  test('a pick reports the ISO day and leaves the value to the owner', () => {
    const { onPick } = renderCalendar();
    fireEvent.press(day('2026-03-13'));
    expect(onPick).toHaveBeenCalledWith('2026-03-13');
    expect(fakeHaptics.signals).toEqual(['selection']);
    // Still the value it was given.
    expect(day('2026-03-09')).toBeSelected();
    expect(day('2026-03-13')).not.toBeSelected();
  });

  test.each([
    ['a day before the earliest day', '2026-03-06'],
    ['a holiday', '2026-03-12 holiday'],
    ['a holiday before the earliest day', '2026-03-05 holiday'],
  ])('%s cannot be picked', (_name, label) => {
    const { onPick } = renderCalendar();
    expect(day(label)).toBeDisabled();
    fireEvent.press(day(label));
    expect(onPick).not.toHaveBeenCalled();
    expect(fakeHaptics.signals).toEqual([]);
  });

  test.each([
    ['today, the earliest day', '2026-03-09', 9],
    ['a half-day holiday', '2026-03-10 half-day holiday', 10],
    ['a weekend day', '2026-03-14', 14],
  ])('%s can be picked', (_name, label, d) => {
    const { onPick } = renderCalendar({ value: '' });
    expect(day(label)).toBeEnabled();
    fireEvent.press(day(label));
    expect(onPick).toHaveBeenCalledWith(`2026-03-${String(d).padStart(2, '0')}`);
  });

  test('day numbers: white when picked, dimmed sub when disabled, sub off the week, text else', () => {
    renderCalendar({ value: '2026-03-13' });
    expect(numberOf('2026-03-13', 13)).toMatchObject({ color: '#FFFFFF', fontFamily: 'Inter600' });
    expect(numberOf('2026-03-09', 9)).toMatchObject({ color: light.text, fontFamily: 'Inter600' });
    expect(numberOf('2026-03-06', 6)).toMatchObject({ color: light.sub, opacity: 0.6 });
    expect(numberOf('2026-03-14', 14)).toMatchObject({ color: light.sub });
    expect(numberOf('2026-03-14', 14).opacity).toBeUndefined();
    expect(numberOf('2026-03-11', 11)).toMatchObject({ color: light.text, fontFamily: 'Inter400' });
    expect(circleOf('2026-03-13').backgroundColor).toBe(light.brand);
    expect(circleOf('2026-03-11').backgroundColor).toBeUndefined();
  });

  test('a holiday is struck through; a half-day holiday has the red ring and the lower half', () => {
    renderCalendar();
    expect(within(day('2026-03-12 holiday')).getByTestId('strike')).toBeOnTheScreen();
    expect(within(day('2026-03-12 holiday')).queryByTestId('half-fill')).toBeNull();

    const half = '2026-03-10 half-day holiday';
    expect(circleOf(half)).toMatchObject({ borderWidth: 1.5, borderColor: light.holRed });
    expect(style(within(day(half)).getByTestId('half-fill')).backgroundColor).toBe(
      light.holRedLight,
    );
    expect(within(day(half)).queryByTestId('strike')).toBeNull();
    expect(circleOf('2026-03-11').borderWidth).toBeUndefined();

    act(() => fakeColorScheme.set('dark'));
    expect(style(within(day('2026-03-12 holiday')).getByTestId('strike')).backgroundColor).toBe(
      dark.holRed,
    );
  });

  test("today's ring is the brand colour even on a half-day holiday; a picked one loses the half fill", () => {
    renderCalendar({ today: '2026-03-10', min: '2026-03-10', value: '2026-03-10' });
    const label = '2026-03-10 half-day holiday';
    expect(circleOf(label)).toMatchObject({ borderWidth: 2, borderColor: light.brand });
    expect(day(label)).toBeSelected();
    expect(within(day(label)).queryByTestId('half-fill')).toBeNull();
  });

  test('a new value does not move the month the person navigated to', () => {
    const { rerender, props } = renderCalendar();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    rerender(<Calendar {...props} value="2026-06-01" />);
    expect(screen.getByText('April 2026')).toBeOnTheScreen();
    expect(day('2026-04-01')).not.toBeSelected();
  });
});
