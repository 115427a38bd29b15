import type { AttTeamAnswer, Perms } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { colorOf, refuse, renderApp, sent, type Handler } from '@/test-utils';
import { contrast, light, READABLE } from '@/ui';

import { at, makePersonDay, makeTeamDay, makeTiles } from './dayFixtures';
import { TeamSummary } from './TeamSummary';

const D = '2026-06-01';

const ADMIN: Perms = {
  'att.team': { access: true, level: 'M' },
  'att.admin': { access: true, level: 'M' },
};
const WATCHER: Perms = {
  'att.team': { access: true, level: 'A' },
  'att.admin': { access: true, level: 'V' },
};

const PEOPLE = [
  makePersonDay({
    person: { id: 21, name: 'Nimal Perera' },
    status: 'in',
    day: { in_at: at(D, '08:05') },
    late: true,
    ot_min: 90,
    segments: [{ name: 'Day', in_at: at(D, '08:05') }],
  }),
  // Late on the books, but on leave: leave wins.
  makePersonDay({
    person: { id: 22, name: 'Kamala Silva' },
    status: 'leave',
    late: true,
    half_day: true,
    leave: { type: 'Annual' },
  }),
  makePersonDay({
    person: { id: 23, name: 'Sunil Jayasuriya' },
    status: 'out',
    day: { in_at: at(D, '08:58'), out_at: at(D, '17:02') },
    segments: [{ name: 'Day', in_at: at(D, '08:58'), out_at: at(D, '17:02') }],
  }),
  makePersonDay({ person: { id: 24, name: 'Ruwan Dias' }, status: 'not_yet', segments: [] }),
  makePersonDay({ person: { id: 25, name: 'Dilani Fonseka' }, status: 'absent' }),
];

const TILES = makeTiles({
  present: 2,
  in: 1,
  late: 2,
  absent: 1,
  leave: 1,
  half_day: 1,
  not_yet: 1,
  ot: 1,
});

/** The answer for a day: the same people on every day, today being the 1st of June. */
function teamDay(d: string = D): AttTeamAnswer {
  return makeTeamDay({ date: d, today: d === D, tiles: TILES, people: PEOPLE });
}

interface World {
  filter?: string;
  perms?: Perms;
  attTeam?: Handler<'att_team'>;
  /** The phone's clock; by default 10:00 on the 1st of June in the company's zone. */
  now?: number;
}

async function show(w: World = {}) {
  const now = w.now ?? at(D, '10:00') * 1000;
  jest.spyOn(Date, 'now').mockReturnValue(now);
  await renderApp(<TeamSummary filter={w.filter ?? ''} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: w.perms ?? ADMIN }),
      att_team: w.attTeam ?? (({ d }) => teamDay(d)),
    },
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const header = () => within(screen.getByTestId('screen-header'));
const rowOf = (name: string) =>
  within(screen.getAllByTestId('screen-row').find((r) => within(r).queryByText(name))!);

describe('TeamSummary: the day', () => {
  test('the day the server picks: its title, the eight tiles and every person with their row', async () => {
    await show();
    expect(sent('att_team')).toEqual([{}]);
    expect(header().getByText('Today')).toBeOnTheScreen();
    expect(header().getByText('Mon, 1 Jun')).toBeOnTheScreen();
    for (const tile of [
      'Present 2',
      'In now 1',
      'Late 2',
      'Absent 1',
      'On leave 1',
      'Half-day 1',
      'Not checked in 1',
      'Overtime 1',
    ]) {
      expect(button(tile)).not.toBeSelected();
    }
    expect(screen.getByText('Everyone (5)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();

    const rows: [string, string, string, string][] = [
      ['Nimal Perera', 'Day 8:05 AM · OT 1h 30m', 'Late', light.accent],
      ['Kamala Silva', 'Annual', 'On leave', light.brand],
      ['Sunil Jayasuriya', 'Day 8:58 AM–5:02 PM', 'Checked out', light.grey],
      ['Ruwan Dias', 'No shift', 'Not checked in', light.grey],
      ['Dilani Fonseka', 'Day', 'Absent', light.red],
    ];
    expect(screen.getAllByTestId('screen-row')).toHaveLength(rows.length);
    for (const [name, sub, chip, color] of rows) {
      const row = rowOf(name);
      expect(row.getByText(sub)).toBeOnTheScreen();
      // The status word keeps its colour where it reads on the card, else the text colour.
      expect(colorOf(row.getByText(chip))).toBe(
        contrast(color, light.card) >= READABLE ? color : light.text,
      );
    }
  });

  test('a filter from the link selects its tile; tiles and "Show all" change it in place', async () => {
    await show({ filter: 'late' });
    const before = route();
    expect(button('Late 2')).toBeSelected();
    expect(screen.getByText('Late (2)')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByText('Kamala Silva')).toBeOnTheScreen();
    expect(screen.queryByText('Sunil Jayasuriya')).toBeNull();

    await press('Late 2');
    expect(button('Late 2')).not.toBeSelected();
    expect(screen.getByText('Everyone (5)')).toBeOnTheScreen();

    // "Present" is everyone with a day record, whatever their state.
    await press('Present 2');
    expect(screen.getByText('Present (2)')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByText('Sunil Jayasuriya')).toBeOnTheScreen();
    await press('Absent 1');
    expect(button('Present 2')).not.toBeSelected();
    expect(screen.getByText('Absent (1)')).toBeOnTheScreen();
    expect(screen.getByText('Dilani Fonseka')).toBeOnTheScreen();
    expect(screen.queryByText('Nimal Perera')).toBeNull();

    await press('Show all');
    expect(screen.getByText('Everyone (5)')).toBeOnTheScreen();
    expect(route()).toBe(before);
    // The filter is the screen's own: nothing more was asked of the server.
    expect(sent('att_team')).toHaveLength(1);
  });

  test('a group with no one in it, and a day with no one at all, say "No one here"', async () => {
    let people = PEOPLE.slice(2);
    await show({
      filter: 'half_day',
      attTeam: () => makeTeamDay({ tiles: TILES, people }),
    });
    expect(screen.getByText('Half-day (0)')).toBeOnTheScreen();
    expect(screen.getByText('No one here')).toBeOnTheScreen();
    people = [];
    await press('Show all');
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Everyone (0)')).toBeOnTheScreen();
    expect(screen.getByText('No one here')).toBeOnTheScreen();
  });

  test('an unknown filter in the link lists everyone', async () => {
    await show({ filter: 'everyone' });
    expect(screen.getByText('Everyone (5)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('screen-row')).toHaveLength(5);
  });
});

describe('TeamSummary: moving through the days', () => {
  test('back a day and forward again, never past today; pull to refresh keeps the day', async () => {
    await show();
    expect(button('Next')).toBeDisabled();
    await press('Previous');
    expect(sent('att_team').at(-1)).toEqual({ d: '2026-05-31' });
    expect(header().getByText('Day summary')).toBeOnTheScreen();
    expect(header().getByText('Sun, 31 May')).toBeOnTheScreen();
    expect(button('Next')).toBeEnabled();

    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent('att_team').at(-1)).toEqual({ d: '2026-05-31' });
    expect(header().getByText('Sun, 31 May')).toBeOnTheScreen();

    await press('Next');
    expect(sent('att_team').at(-1)).toEqual({ d: D });
    expect(header().getByText('Today')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
  });

  test("Next stops at the company's today, whatever the phone's zone says", async () => {
    // 00:30 on the 2nd in the company's zone; still the 1st on the phone (Honolulu).
    await show({
      now: at('2026-06-02', '00:30') * 1000,
      attTeam: ({ d }) => makeTeamDay({ date: d ?? D, today: d === '2026-06-02' }),
    });
    expect(header().getByText('Day summary')).toBeOnTheScreen();
    await press('Next');
    expect(sent('att_team').at(-1)).toEqual({ d: '2026-06-02' });
    expect(header().getByText('Today')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
  });

  test('a failed day shows the error and keeps the last good day, from which the arrows go on', async () => {
    await show({
      attTeam: ({ d }) =>
        d === '2026-05-30' ? refuse('The team day is not ready.', 500) : teamDay(d),
    });
    await press('Previous');
    await press('Previous');
    expect(screen.getByText('The team day is not ready.')).toBeOnTheScreen();
    expect(header().getByText('Sun, 31 May')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    // A pull reloads the day on show, not the one that failed.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(sent('att_team').at(-1)).toEqual({ d: '2026-05-31' });

    await press('Previous');
    expect(sent('att_team').at(-1)).toEqual({ d: '2026-05-30' });
    await press('Next');
    expect(sent('att_team').at(-1)).toEqual({ d: D });
    expect(screen.queryByText('The team day is not ready.')).toBeNull();
    expect(header().getByText('Today')).toBeOnTheScreen();
  });
});

describe('TeamSummary: opening a person', () => {
  test.each([
    ['with the right to correct, their corrections', ADMIN, '/viewas?id=21'],
    ['without it, their month', WATCHER, '/teamtoday/person?id=21&name=Nimal%20Perera'],
  ])('%s', async (_, perms, to) => {
    await show({ perms });
    await act(async () => fireEvent.press(screen.getByText('Nimal Perera')));
    expect(route()).toBe(to);
  });
});
