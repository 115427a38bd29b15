import type { HolidaysAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeHaptics } from '@/platform/haptics/fake';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Reply } from '@/test-utils';

import { makeHoliday, makeHolidays } from './fixtures';
import { Holidays } from './Holidays';

// 23:30 on 31 December 2026 on the phone (Pacific/Honolulu) is already 2027 in UTC and in the
// company's zone: the shown year is the phone's.
const NOW = Date.UTC(2027, 0, 1, 9, 30);

const POSON = makeHoliday({ d: '2026-06-29', name: 'Poson Poya', full: true, kind: 'public' });
const MARKET = makeHoliday({ d: '2026-07-03', name: 'Market Day', full: false, kind: 'company' });

const NOTE =
  'Poya and mercantile holidays for 2026 and 2027 come from the Central Bank of Sri Lanka ' +
  'holiday lists. Your company can change any day.';

type Years = Record<number, HolidaysAnswer | Reply>;

async function show(
  years: Years = { 2026: makeHolidays({ holidays: [POSON, MARKET] }) },
  onSet: Handler<'holiday_set'> = () => ({}),
) {
  const realNow = Date.now.bind(Date);
  const offset = NOW - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  await renderApp(<Holidays />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues(),
      holidays: ({ year }) => years[year] ?? makeHolidays({ holidays: [] }),
      holiday_set: onSet,
    },
  });
  await act(async () => undefined);
}

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const header = () => within(screen.getByTestId('screen-header'));
const cardOf = (name: string) => {
  let node = screen.getByText(name).parent;
  while (node && !within(node).queryAllByRole('button').length) node = node.parent;
  return within(node!);
};

describe('Holidays: the list', () => {
  test("the phone's year, each day with its chip and its buttons, and the note", async () => {
    await show();
    expect(header().getByText('Holidays')).toBeOnTheScreen();
    expect(header().getByText('2026')).toBeOnTheScreen();
    expect(screen.getByText('Mon, 29 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByText('Half day')).toBeOnTheScreen();
    expect(cardOf('Poson Poya').getByRole('button', { name: 'Make half day' })).toBeOnTheScreen();
    expect(
      cardOf('Market Day').getByRole('button', { name: 'Make closed all day' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(sent('holidays')).toEqual([{ year: 2026 }]);
  });

  test('the arrows move the year without limit, each with a tick and a load', async () => {
    await show({ 2026: makeHolidays({ holidays: [POSON] }), 2024: makeHolidays({ holidays: [] }) });
    await press('Next year');
    expect(header().getByText('2027')).toBeOnTheScreen();
    expect(screen.queryByText('Poson Poya')).toBeNull();
    await press('Previous year');
    await press('Previous year');
    await press('Previous year');
    expect(header().getByText('2024')).toBeOnTheScreen();
    expect(screen.getByText('No holidays listed for 2024')).toBeOnTheScreen();
    expect(screen.getByText('Add the days your company closes.')).toBeOnTheScreen();
    expect(sent('holidays').map((b) => b.year)).toEqual([2026, 2027, 2026, 2025, 2024]);
    expect(fakeHaptics.signals).toHaveLength(4);
  });

  test('read only: no add button, no card buttons, an empty year without its line', async () => {
    await show({
      2026: makeHolidays({ holidays: [POSON], editable: false }),
      2027: makeHolidays({ holidays: [], editable: false }),
    });
    expect(screen.getByText('Poson Poya')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Add a holiday|Make|Remove/ })).toBeNull();
    await press('Next year');
    expect(screen.getByText('No holidays listed for 2027')).toBeOnTheScreen();
    expect(screen.queryByText('Add the days your company closes.')).toBeNull();
  });

  test('a failed year shows the error line, not the year before', async () => {
    await show({
      2026: makeHolidays({ holidays: [POSON] }),
      2027: refuse('Holidays are down.', 500),
    });
    await press('Next year');
    expect(screen.getByText('Holidays are down.')).toBeOnTheScreen();
    expect(screen.queryByText('Poson Poya')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await press('Previous year');
    expect(screen.queryByText('Holidays are down.')).toBeNull();
    expect(screen.getByText('Poson Poya')).toBeOnTheScreen();
  });
});

describe('Holidays: changes', () => {
  test('turning a day over and removing it send the entry back as received', async () => {
    await show();
    await act(async () =>
      fireEvent.press(cardOf('Poson Poya').getByRole('button', { name: 'Make half day' })),
    );
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    await act(async () =>
      fireEvent.press(cardOf('Market Day').getByRole('button', { name: 'Make closed all day' })),
    );
    await act(async () =>
      fireEvent.press(cardOf('Market Day').getByRole('button', { name: 'Remove' })),
    );
    expect(screen.getByTestId('toast')).toHaveTextContent('Removed');
    expect(sent('holiday_set')).toEqual([
      { d: '2026-06-29', name: 'Poson Poya', kind: 'public', full: 0, delete: 0 },
      { d: '2026-07-03', name: 'Market Day', kind: 'company', full: 1, delete: 0 },
      { d: '2026-07-03', name: 'Market Day', kind: 'company', full: 0, delete: 1 },
    ]);
    // Each change loads the shown year again.
    expect(sent('holidays')).toHaveLength(4);
  });

  test('the add form: hint while typing, Save once the day and name are there', async () => {
    await show();
    await press('Add a holiday');
    expect(screen.queryByRole('button', { name: 'Add a holiday' })).toBeNull();
    const save = () => button('Save');
    typeIn('Name', 'Founders Day');
    for (const partial of ['2', '2026-0', '2026-08-1']) {
      typeIn('Date', partial);
      expect(screen.getByText('Year-month-day')).toBeOnTheScreen();
      expect(save()).toBeDisabled();
    }
    typeIn('Date', '2026-08-14');
    expect(screen.getByText('Fri, 14 Aug')).toBeOnTheScreen();
    expect(save()).toBeEnabled();
    typeIn('Name', '   ');
    expect(save()).toBeDisabled();
    typeIn('Name', 'Founders Day');
    await press('Half working day');
    await press('Save');
    expect(sent('holiday_set')).toEqual([
      { d: '2026-08-14', name: 'Founders Day', kind: 'company', full: 0, delete: 0 },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    expect(screen.queryByTestId('holiday-form')).toBeNull();

    // Opened again: emptied, the closure kept.
    await press('Add a holiday');
    expect(screen.getByLabelText('Date').props.value).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(button('Half working day')).toBeSelected();
  });

  test('a day that is not on the calendar says so and cannot be saved', async () => {
    await show();
    await press('Add a holiday');
    typeIn('Name', 'Leap');
    typeIn('Date', '2026-02-29');
    expect(screen.getByText('That day is not on the calendar.')).toBeOnTheScreen();
    expect(button('Save')).toBeDisabled();
  });

  test('Cancel closes the form and keeps what was typed', async () => {
    await show();
    await press('Add a holiday');
    typeIn('Date', '2026-08-14');
    typeIn('Name', 'Founders Day');
    await press('Cancel');
    expect(screen.queryByTestId('holiday-form')).toBeNull();
    await press('Add a holiday');
    expect(screen.getByLabelText('Date').props.value).toBe('2026-08-14');
    expect(screen.getByLabelText('Name').props.value).toBe('Founders Day');
  });

  test('a refusal keeps the form as it was; a change on a card leaves it alone', async () => {
    let refuseNext = true;
    await show(undefined, () => (refuseNext ? refuse('That day is already a holiday.') : {}));
    await press('Add a holiday');
    typeIn('Date', '2026-06-29');
    typeIn('Name', 'Poson');
    await press('Save');
    expect(screen.getByText('That day is already a holiday.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Date').props.value).toBe('2026-06-29');

    refuseNext = false;
    await act(async () =>
      fireEvent.press(cardOf('Market Day').getByRole('button', { name: 'Remove' })),
    );
    expect(screen.queryByText('That day is already a holiday.')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Poson');
  });

  test('a holiday for another year is saved and the shown year reloads', async () => {
    await show();
    await press('Add a holiday');
    typeIn('Date', '2027-01-15');
    typeIn('Name', 'Thai Pongal');
    await press('Save');
    expect(sent('holiday_set')[0]).toMatchObject({ d: '2027-01-15' });
    expect(sent('holidays')).toEqual([{ year: 2026 }, { year: 2026 }]);
    expect(header().getByText('2026')).toBeOnTheScreen();
  });
});
