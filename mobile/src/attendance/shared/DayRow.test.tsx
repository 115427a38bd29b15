import { render, screen } from '@testing-library/react-native';

import { DayRow } from './DayRow';
import { makeDay } from './fixtures';

// An instant of 1 June 2026 at the given time of day in the company zone (Asia/Colombo, +5:30).
const at = (h: number, m: number) => Date.UTC(2026, 5, 1, h, m) / 1000 - 5.5 * 3600;

describe('DayRow', () => {
  test.each([
    [59, 'Late 59 min'],
    [60, 'Late 1 h 0 min'],
    [135, 'Late 2 h 15 min'],
  ])('late by %i minutes reads %j', (late, label) => {
    render(<DayRow day={makeDay({ late_min: late, in_at: at(9, 0) })} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('a late and early day with both times shows both marks and both times', () => {
    render(
      <DayRow
        day={makeDay({ late_min: 12, early_min: 75, in_at: at(9, 12), out_at: at(16, 45) })}
      />,
    );
    expect(screen.getByText('Mon, 1 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Late 12 min')).toBeOnTheScreen();
    expect(screen.getByText('Early 1 h 15 min')).toBeOnTheScreen();
    expect(screen.getByText('9:12 AM')).toBeOnTheScreen();
    expect(screen.getByText('4:45 PM')).toBeOnTheScreen();
    expect(screen.queryByText('Still in')).toBeNull();
    // A screen reader hears what each glyph stands for with its time.
    expect(screen.getByLabelText('Checked in 9:12 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Checked out 4:45 PM')).toBeOnTheScreen();
  });

  test('no marks for an on-time day; no check-in and no check-out reads "No check-in" alone', () => {
    render(<DayRow day={makeDay()} />);
    expect(screen.getByText('No check-in')).toBeOnTheScreen();
    expect(screen.queryByText(/^Late|^Early|Still in/)).toBeNull();
  });

  test.each([
    [
      { in_dist: 1250, in_note: 'Client visit' },
      'Checked in away from work (1.3 km): Client visit',
    ],
    [{ in_dist: 999, in_note: 'Gate' }, 'Checked in away from work (999 m): Gate'],
    [{ in_dist: 24_000, in_note: 'Site' }, 'Checked in away from work (24.0 km): Site'],
    [{ in_note: 'Client visit' }, 'Checked in away from work: Client visit'],
    [{ in_dist: 0, in_note: 'Gate' }, 'Checked in away from work (0 m): Gate'],
  ])('away from work %j reads %j; still in', (fields, text) => {
    render(<DayRow day={makeDay({ in_offsite: true, in_at: at(8, 0), ...fields })} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Still in')).toBeOnTheScreen();
  });

  test('an automatic check-out says so in place of the check-out note', () => {
    const day = makeDay({ in_at: at(9, 0), out_at: at(18, 0), out_auto: true, out_note: 'x' });
    render(<DayRow day={day} />);
    expect(screen.getByText('Automatic check-out at end of shift')).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
  });

  test('a check-out note shows when the check-out was not automatic', () => {
    render(
      <DayRow
        day={makeDay({ in_at: at(9, 0), out_at: at(18, 0), out_note: 'Left early for the bank' })}
      />,
    );
    expect(screen.getByText('Left early for the bank')).toBeOnTheScreen();
    expect(screen.queryByText(/^Checked in away/)).toBeNull();
  });
});
