import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { makeShift } from './rosterFixtures';
import { Shifts } from './Shifts';

const MORNING = makeShift();
const NIGHT = makeShift({
  id: 2,
  name: 'Night',
  start: '22:00',
  end: '06:00',
  days: 2,
  duration_min: 480,
  break_min: 30,
});
const LONG = makeShift({
  id: 3,
  name: 'Long Weekend',
  start: '20:00',
  end: '08:00',
  days: 3,
  duration_min: 2160,
  break_min: 120,
});

async function show(
  list: Handler<'shifts'> = () => ({ shifts: [MORNING, NIGHT, LONG] }),
  onSave: Handler<'shift_set'> = () => ({ shifts: [MORNING, NIGHT, LONG] }),
) {
  await renderApp(<Shifts />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: { me: () => makeSessionValues(), shifts: list, shift_set: onSave },
  });
  await act(async () => undefined);
}

const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const field = (label: string) => screen.getByLabelText(label);
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
const form = () => within(screen.getByTestId('shift-form'));
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('Shifts: the list', () => {
  test('each shift with its times, the day it ends, its length and break', async () => {
    await show();
    expect(screen.getByText('08:30 – 17:30 · 9h · break 60 min')).toBeOnTheScreen();
    expect(screen.getByText('22:00 – 06:00 (next day) · 8h · break 30 min')).toBeOnTheScreen();
    expect(screen.getByText('20:00 – 08:00 (day 3) · 36h · break 120 min')).toBeOnTheScreen();
  });

  test('no shifts: the empty state', async () => {
    await show(() => ({ shifts: [] }));
    expect(screen.getByText('No shifts yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Add the shifts your team works. A shift can cross midnight or run up to 72 hours.',
      ),
    ).toBeOnTheScreen();
  });

  test.each([
    ['Night', 'Start and end', '06:00'],
    ['Long Weekend', 'Start and length', '36'],
  ])('tapping %s opens it in "%s"', async (name, mode, shown) => {
    await show();
    await press(name);
    expect(screen.getByRole('button', { name: mode })).toBeSelected();
    expect(field('Name').props.value).toBe(name);
    expect(field(mode === 'Start and end' ? 'Ends (24 h)' : 'Length (hours)').props.value).toBe(
      shown,
    );
    // The form replaces the footer's button until it closes.
    expect(screen.queryByRole('button', { name: 'Add a shift' })).toBeNull();
    await press('Cancel');
    expect(screen.queryByTestId('shift-form')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a shift' })).toBeOnTheScreen();
  });
});

describe('Shifts: saving', () => {
  test('a new overnight shift: hint, sent with its end; the answer’s list, warnings and a toast', async () => {
    const cook = makeShift({ id: 9, name: 'Cook Night', start: '22:00', end: '06:00', days: 2 });
    await show(undefined, () => ({
      shifts: [MORNING, cook],
      warnings: [{ text: 'Longer than the 9 hours a day the law allows.' }],
    }));
    await press('Add a shift');
    expect(field('Starts (24 h)').props.value).toBe('08:30');
    expect(field('Ends (24 h)').props.value).toBe('17:30');
    expect(field('Unpaid break (minutes)').props.value).toBe('60');
    expect(screen.getByRole('button', { name: 'Start and end' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    typeIn('Name', 'Cook Night');
    typeIn('Starts (24 h)', '22:00');
    expect(form().getByText('Ends the next day')).toBeOnTheScreen();
    typeIn('Ends (24 h)', '');
    expect(form().queryByText('Ends the next day')).toBeNull();
    // A number keypad has no colon: four digits become a time.
    typeIn('Ends (24 h)', '0600');
    expect(field('Ends (24 h)').props.value).toBe('06:00');
    expect(form().getByText('Ends the next day')).toBeOnTheScreen();
    typeIn('Unpaid break (minutes)', '4a5');
    expect(field('Unpaid break (minutes)').props.value).toBe('45');

    await press('Save');
    expect(sent('shift_set')).toEqual([
      { name: 'Cook Night', start: '22:00', end: '06:00', break_min: 45 },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Shift saved');
    expect(screen.queryByTestId('shift-form')).toBeNull();
    expect(screen.getByText('Cook Night')).toBeOnTheScreen();
    expect(screen.queryByText('Night')).toBeNull();
    expect(screen.getByText('Longer than the 9 hours a day the law allows.')).toBeOnTheScreen();
    // The list came with the answer; nothing was loaded again.
    expect(sent('shifts')).toHaveLength(1);
    // Warnings stay through a reload, until the next save.
    await refresh();
    expect(screen.getByText('Longer than the 9 hours a day the law allows.')).toBeOnTheScreen();
  });

  test('an edit by length sends only minutes; switching modes keeps both texts', async () => {
    await show();
    await press('Night');
    await press('Start and length');
    typeIn('Length (hours)', '7.5');
    await press('Start and end');
    expect(field('Ends (24 h)').props.value).toBe('06:00');
    await press('Start and length');
    expect(field('Length (hours)').props.value).toBe('7.5');
    expect(form().getByText('Up to 72 hours')).toBeOnTheScreen();
    typeIn('Unpaid break (minutes)', '');

    await press('Save');
    expect(sent('shift_set')).toEqual([
      { id: 2, name: 'Night', start: '22:00', duration_min: 450, break_min: 0 },
    ]);
  });

  test('a refusal keeps the form and its line through a reload; the next save clears it', async () => {
    let answer: ReturnType<Handler<'shift_set'>> = refuse('A shift with that name exists.');
    await show(undefined, () => answer);
    await press('Morning');
    typeIn('Name', 'Night');
    await press('Save');
    expect(screen.getByText('A shift with that name exists.')).toBeOnTheScreen();
    expect(field('Name').props.value).toBe('Night');

    await refresh();
    expect(sent('shifts')).toHaveLength(2);
    expect(screen.getByText('A shift with that name exists.')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-form')).toBeOnTheScreen();

    answer = { shifts: [MORNING] };
    typeIn('Name', 'Early');
    await press('Save');
    expect(screen.queryByText('A shift with that name exists.')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Shift saved');
  });

  test('a failed load shows the line and the loading indicator stays in place of the list', async () => {
    await show(() => refuse('The server is resting.', 503));
    expect(screen.getByText('The server is resting.')).toBeOnTheScreen();
    expect(screen.queryByText('No shifts yet')).toBeNull();
  });
});
