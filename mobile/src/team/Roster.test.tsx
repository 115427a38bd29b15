import type { RosterGetAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import { route } from '@/nav';
import { reset } from '@/nav/nav';
import { makeSessionValues } from '@/session/fixtures';
import { colorOf, refuse, renderApp, sent, type Handler } from '@/test-utils';
import { addDays, light } from '@/ui';

import { at } from './dayFixtures';
import { Roster } from './Roster';
import {
  makeCell,
  makeRoster,
  makeRosterRow,
  makeSegment,
  makeShift,
  WEEK,
} from './rosterFixtures';

const SHIFTS = [
  makeShift({ id: 1, name: 'Morning' }),
  makeShift({ id: 2, name: 'Evening', start: '14:00', end: '22:00' }),
  makeShift({ id: 3, name: 'Night', start: '22:00', end: '06:00', days: 2, duration_min: 480 }),
  makeShift({ id: 4, name: 'Long', start: '20:00', end: '08:00', days: 3, duration_min: 2160 }),
  makeShift({ id: 5, name: 'Relief', start: '10:00', end: '14:00', duration_min: 240 }),
  makeShift({ id: 6, name: 'Retired', active: false }),
];

const NIMAL = makeRosterRow({
  person: { id: 21, name: 'Nimal Perera' },
  days: {
    // Set on the roster: an overnight shift, and a custom one with no shift behind it.
    '2026-06-01': makeCell({
      source: 'roster',
      segments: [
        makeSegment({
          seq: 0,
          name: 'Night',
          start: '22:00',
          end: '06:00',
          end_date: '2026-06-02',
          shift_id: 3,
        }),
        makeSegment({
          seq: 1,
          name: 'Custom',
          start: '10:00',
          end: '12:00',
          end_date: '2026-06-01',
          shift_id: undefined,
        }),
      ],
    }),
    '2026-06-02': makeCell({
      source: 'rota',
      segments: [
        makeSegment({
          name: 'Long',
          start: '20:00',
          end: '08:00',
          end_date: '2026-06-04',
          shift_id: 4,
        }),
      ],
    }),
    '2026-06-03': makeCell({ source: 'covered' }),
    '2026-06-04': makeCell({ kind: 'holiday', source: 'week', holiday: 'Poson Poya' }),
    '2026-06-05': makeCell({ kind: 'off', source: 'off_range' }),
  },
});
const KAMALA = makeRosterRow({
  person: { id: 22, name: 'Kamala Silva' },
  days: {
    // A shift no longer offered, still on her day.
    '2026-06-01': makeCell({
      source: 'roster',
      segments: [
        makeSegment({ name: 'Retired', shift_id: 6 }),
        makeSegment({ seq: 1, shift_id: 1 }),
      ],
    }),
  },
});

function week(from: string): RosterGetAnswer {
  const days = Array.from({ length: 7 }, (_, i) => addDays(from, i));
  return makeRoster({
    from,
    days,
    rows: from === WEEK[0] ? [NIMAL, KAMALA] : [makeRosterRow({}, days)],
  });
}

async function show(
  rosterGet: Handler<'roster_get'> = ({ from }) => week(from ?? WEEK[0]),
  rosterSet: Handler<'roster_set'> = () => ({}),
) {
  // Wednesday 3 June, in the company's zone.
  jest.spyOn(Date, 'now').mockReturnValue(at('2026-06-03', '10:00') * 1000);
  await renderApp(<Roster />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues(),
      roster_get: rosterGet,
      roster_set: rosterSet,
      shifts: () => ({ shifts: SHIFTS }),
    },
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const cell = (label: string) => within(button(label));
const editor = () => within(screen.getByTestId('roster-editor'));
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const outlineOf = (label: string) =>
  StyleSheet.flatten(button(label).props.style as ViewStyle).borderColor;

describe('Roster: the week', () => {
  test('the server’s week: header, links, today’s column, and what each cell says', async () => {
    await show();
    expect(sent('roster_get')).toEqual([{}]);
    expect(sent('shifts')).toHaveLength(1);
    const header = within(screen.getByTestId('screen-header'));
    expect(header.getByText('Week of 1 Jun')).toBeOnTheScreen();
    expect(colorOf(screen.getByText('Wed, 3 Jun'))).toBe(light.brand);
    expect(colorOf(screen.getByText('Tue, 2 Jun'))).toBe(light.sub);

    const mon = cell('Nimal Perera, Mon, 1 Jun');
    expect(mon.getByText('22:00–06:00 +1d')).toBeOnTheScreen();
    expect(mon.getByText('Custom')).toBeOnTheScreen();
    expect(mon.getByText('10:00–12:00')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Tue, 2 Jun').getByText('20:00–08:00 +2d')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Tue, 2 Jun').getByText('Rota')).toBeOnTheScreen();
    expect(colorOf(cell('Nimal Perera, Tue, 2 Jun').getByText('Rota'))).toBe(light.purple);
    expect(cell('Nimal Perera, Wed, 3 Jun').getByText('Long shift')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Thu, 4 Jun').getByText('Poson Poya')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Fri, 5 Jun').getByText('Off')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Fri, 5 Jun').getByText('Agreed off')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Sat, 6 Jun').getByText('Off')).toBeOnTheScreen();

    // Only a day set on the roster stands out.
    expect(outlineOf('Nimal Perera, Mon, 1 Jun')).toBe(`${light.brand}66`);
    expect(outlineOf('Nimal Perera, Tue, 2 Jun')).toBe(light.line);

    await press('Rota patterns');
    expect(route()).toBe('/roster/patterns');
    reset('/roster');
    await press('Shifts');
    expect(route()).toBe('/roster/shifts');
  });

  test('Next and Previous turn whole weeks from the held one; pull to refresh keeps it', async () => {
    await show();
    await press('Next');
    await press('Next');
    expect(sent('roster_get').slice(1)).toEqual([{ from: '2026-06-08' }, { from: '2026-06-15' }]);
    expect(screen.getByText('Week of 15 Jun')).toBeOnTheScreen();
    await press('Previous');
    await press('Previous');
    await press('Previous');
    expect(sent('roster_get').at(-1)).toEqual({ from: '2026-05-25' });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent('roster_get').at(-1)).toEqual({ from: '2026-05-25' });
    expect(sent('shifts')).toHaveLength(7);
  });

  test('a failed week keeps the one on screen and the arrows on it', async () => {
    await show(({ from }) => (from ? refuse('The roster is busy.', 503) : week(WEEK[0])));
    await press('Next');
    expect(screen.getByText('The roster is busy.')).toBeOnTheScreen();
    expect(screen.getByText('Week of 1 Jun')).toBeOnTheScreen();
    expect(cell('Nimal Perera, Wed, 3 Jun').getByText('Long shift')).toBeOnTheScreen();
    await press('Next');
    expect(sent('roster_get').at(-1)).toEqual({ from: '2026-06-08' });
  });
});

describe('Roster: the day editor', () => {
  test('opens with the day’s shifts picked; four at most; custom times go last', async () => {
    await show();
    await press('Nimal Perera, Mon, 1 Jun');
    expect(editor().getByText('Nimal Perera')).toBeOnTheScreen();
    expect(editor().getByText('Mon, 1 Jun')).toBeOnTheScreen();
    // Only active shifts are offered.
    expect(editor().queryByRole('button', { name: /^Retired/ })).toBeNull();
    expect(button('Night · 22:00–06:00 (+1d)')).toBeSelected();
    expect(button('Long · 20:00–08:00 (+2d)')).not.toBeSelected();

    await press('Morning · 08:30–17:30');
    await press('Evening · 14:00–22:00');
    await press('Long · 20:00–08:00 (+2d)');
    await press('Relief · 10:00–14:00');
    expect(button('Relief · 10:00–14:00')).not.toBeSelected();
    await press('Evening · 14:00–22:00');
    await press('Relief · 10:00–14:00');
    expect(button('Relief · 10:00–14:00')).toBeSelected();
    expect(button('Evening · 14:00–22:00')).not.toBeSelected();

    typeIn('Or custom start', '17:00');
    typeIn('Custom end', '20:00');
    await press('Save shifts');
    expect(sent('roster_set')).toEqual([
      {
        entries: [
          {
            user_id: 21,
            d: '2026-06-01',
            shifts: [
              { shift_id: 3 },
              { shift_id: 1 },
              { shift_id: 4 },
              { shift_id: 5 },
              { start: '17:00', end: '20:00', break_min: 0 },
            ],
          },
        ],
      },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Roster saved');
    expect(screen.queryByTestId('roster-editor')).toBeNull();
    expect(sent('roster_get')).toHaveLength(2);
  });

  test('a shift no longer offered has no pill but is sent again', async () => {
    await show();
    await press('Kamala Silva, Mon, 1 Jun');
    expect(button('Morning · 08:30–17:30')).toBeSelected();
    await press('Save shifts');
    expect(sent('roster_set')[0].entries[0].shifts).toEqual([{ shift_id: 6 }, { shift_id: 1 }]);
  });

  test('"Save shifts" waits for a pick or both custom times', async () => {
    await show();
    await press('Nimal Perera, Sat, 6 Jun');
    expect(button('Save shifts')).toBeDisabled();
    typeIn('Or custom start', '17:00');
    expect(button('Save shifts')).toBeDisabled();
    typeIn('Custom end', '2000');
    expect(button('Save shifts')).toBeEnabled();
    await press('Close');
    expect(screen.queryByTestId('roster-editor')).toBeNull();
    expect(sent('roster_set')).toEqual([]);
  });

  test.each([
    ['Day off', { off: true }],
    ['Use default', { clear: true }],
  ])('"%s" sends only that, for the day the editor opened on', async (title, what) => {
    await show();
    await press('Nimal Perera, Tue, 2 Jun');
    // The week moves under the open editor; the save still sets its own day.
    await press('Next');
    expect(screen.getByText('Week of 8 Jun')).toBeOnTheScreen();
    await press(title);
    expect(sent('roster_set')).toEqual([{ entries: [{ user_id: 21, d: '2026-06-02', ...what }] }]);
    expect(sent('roster_get').at(-1)).toEqual({ from: '2026-06-08' });
  });

  test('a refusal keeps the editor open with its picks', async () => {
    await show(undefined, () => refuse('Nimal is on leave that day.'));
    await press('Nimal Perera, Mon, 1 Jun');
    await press('Morning · 08:30–17:30');
    await press('Save shifts');
    expect(screen.getByText('Nimal is on leave that day.')).toBeOnTheScreen();
    expect(button('Morning · 08:30–17:30')).toBeSelected();
    expect(button('Save shifts')).toBeEnabled();
    expect(sent('roster_get')).toHaveLength(1);
  });
});
