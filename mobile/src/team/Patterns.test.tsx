import type { RotaPatternRecord } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { Patterns } from './Patterns';
import { makePattern, makeShift } from './rosterFixtures';

const SHIFTS = [
  makeShift({ id: 3, name: 'Morning' }),
  // No longer offered on the roster, still named here.
  makeShift({ id: 5, name: 'Evening', active: false }),
];
const SPLIT = makePattern({ id: 8, name: 'Split week', cycle: [[3, 5], [], [9]] });

async function show(
  patterns: () => RotaPatternRecord[] = () => [SPLIT],
  onSave: Handler<'rota_pattern_set'> = (b) => ({ pattern: { id: 8, ...b } }),
) {
  await renderApp(<Patterns />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues(),
      rota_patterns: () => ({ patterns: patterns() }),
      shifts: () => ({ shifts: SHIFTS }),
      rota_pattern_set: onSave,
    },
  });
  await act(async () => undefined);
}

const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const day = (n: number) => within(screen.getByTestId(`pattern-day-${n}`));
const pick = async (n: number, label: string) => {
  await act(async () => fireEvent.press(day(n).getByRole('button', { name: label })));
};

describe('Patterns', () => {
  test('rows name each day’s shifts, "Off" and "Shift" for one no longer listed', async () => {
    await show();
    expect(screen.getByText('Repeating cycles, for example 4 on 2 off')).toBeOnTheScreen();
    expect(screen.getByText('Morning + Evening · Off · Shift')).toBeOnTheScreen();
  });

  test('no patterns: the empty state', async () => {
    await show(() => []);
    expect(screen.getByText('No rota patterns yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Give a person a pattern on their policy page. Patterns run through holidays.',
      ),
    ).toBeOnTheScreen();
  });

  test('editing: a day of two shifts shows its first; a choice leaves one; other days go as they were', async () => {
    await show();
    await press('Split week');
    expect(day(1).getByRole('button', { name: 'Morning' })).toBeSelected();
    expect(day(2).getByRole('button', { name: 'Off' })).toBeSelected();
    expect(day(3).getByRole('button', { name: 'Shift' })).toBeSelected();
    await pick(1, 'Evening');
    expect(day(1).getByRole('button', { name: 'Morning' })).not.toBeSelected();
    await press('Save');
    expect(sent('rota_pattern_set')).toEqual([
      { id: 8, name: 'Split week', cycle: [[5], [], [9]] },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Pattern saved');
    expect(screen.queryByTestId('pattern-form')).toBeNull();
    expect(sent('rota_patterns')).toHaveLength(2);
  });

  // Twenty-eight days are pressed in one by one: slow on a loaded machine.
  test('a new pattern: two days off to start, 2 to 28 days, sent as built', async () => {
    await show(() => []);
    await press('Add a pattern');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove last' })).toBeDisabled();
    expect(day(2).getByRole('button', { name: 'Off' })).toBeSelected();
    expect(screen.queryByTestId('pattern-day-3')).toBeNull();

    for (let i = 2; i < 28; i++) await press('Add a day');
    expect(screen.getByTestId('pattern-day-28')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a day' })).toBeDisabled();
    for (let i = 28; i > 3; i--) await press('Remove last');
    expect(screen.queryByTestId('pattern-day-4')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Name'), '2 On 1 Off');
    await pick(1, 'Morning');
    await pick(2, 'Morning');
    await pick(2, 'Off');
    await pick(2, 'Evening');
    await press('Save');
    expect(sent('rota_pattern_set')).toEqual([{ name: '2 On 1 Off', cycle: [[3], [5], []] }]);
  }, 20_000);

  test('a refusal shows its line and keeps the form as edited', async () => {
    await show(undefined, () => refuse('A pattern with that name exists.'));
    await press('Split week');
    await pick(2, 'Morning');
    await press('Save');
    expect(screen.getByText('A pattern with that name exists.')).toBeOnTheScreen();
    expect(day(2).getByRole('button', { name: 'Morning' })).toBeSelected();
  });
});
