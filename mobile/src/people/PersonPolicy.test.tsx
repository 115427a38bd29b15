/*
 * Renders the screen for user 12 against a scripted server and checks two things together: what
 * the screen shows and which request bodies went out. A test hands its policy to show, acts
 * through press, changeText or refresh, then reads the requests back with sent. Changes to the
 * week, pattern and leave are answered with a whole policy, so those tests expect no further load.
 * Changes to days off are answered with an empty object, so those tests count loads and use a
 * server that remembers its ranges. The fixture builders take only the fields a test cares about.
 */
import type { OffRangeEntry, PersonPolicyAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeSessionValues } from '@/session/fixtures';
import { colorOf, refuse, renderApp, sent, type Handlers, type Reply } from '@/test-utils';
import { light } from '@/ui';

import { PersonPolicy } from './PersonPolicy';
import { makePolicy, makePolicyLeave, makePolicyWeek } from './policyFixtures';

/**
 * The policy is a function, run for each load, so a test can answer the first load one way and the
 * next another. Handlers in more are spread last and therefore win over the two defaults.
 */
async function show(
  policy: () => PersonPolicyAnswer | Reply = () => makePolicy(),
  more: Handlers = {},
) {
  // Id 12 is the user_id that the expected bodies below carry.
  await renderApp(<PersonPolicy id={12} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: { me: () => makeSessionValues(), person_policy: policy, ...more },
  });
  // Gives the first load's promises a turn inside act, so that a test starts from the loaded or
  // refused screen and not from the first render.
  await act(async () => undefined);
}

/** A server that answers every change with `answer`. */
const answering = (answer: PersonPolicyAnswer): Handlers => ({
  // The body is ignored here, so a wrong request would still get the right answer; tests using
  // this must check sent as well.
  person_policy_set: () => answer,
});

/**
 * The async act waits for the promise work a tap starts, such as the request and the state it
 * sets. Typing starts no request, so the tests call changeText without this.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(el));
};
/**
 * Scoping is needed because labels such as None, Wed and Company default occur in more than one
 * card. Call it again after a change to query the card as it is now.
 */
const card = (id: string) => within(screen.getByTestId(id));
/**
 * Calls the handler on the refresh control directly, standing in for the pull gesture.
 */
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * A query and not a get, so that a test can also assert that no toast came.
 */
const toast = () => screen.queryByTestId('toast');
/**
 * Counts the first load too: 1 means nothing was loaded again after a change.
 */
const loads = () => sent('person_policy').length;

describe('PersonPolicy', () => {
  // With no data yet, the screen shows the error and the indicator together; the refusal does not
  // end the loading view.
  test('until it loads: the plain title and the indicator; a failure stays until a refresh', async () => {
    // Counts server calls, so that call 1 is refused and call 2, made by the refresh, brings a
    // policy with one warning.
    let calls = 0;
    await show(() =>
      ++calls === 1
        ? refuse('Policies are down.', 500)
        : makePolicy({ check: { warnings: [{ text: 'Works 7 days without a rest day.' }] } }),
    );
    expect(screen.getByText('Leave and working week')).toBeOnTheScreen();
    expect(screen.getByText('Policies are down.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await refresh();
    // Once the policy is there, the person's name takes over the header and the plain title moves
    // to the line below it.
    expect(screen.getByRole('header', { name: 'Nimal Perera' })).toBeOnTheScreen();
    expect(screen.getByText('Leave and working week')).toBeOnTheScreen();
    expect(screen.queryByText('Policies are down.')).toBeNull();
    expect(screen.getByText('Works 7 days without a rest day.')).toBeOnTheScreen();
    // Exactly two loads: the refused one and the refresh, with no retry in between.
    expect(sent('person_policy')).toEqual([{ user_id: 12 }, { user_id: 12 }]);
  });

  describe('working week', () => {
    // Days count from 0 for Sunday, so this is Monday to Saturday. Only the working days are the
    // person's own; the half-day is marked inherited, which gives one chip of each kind in the
    // same card.
    const ownWeek = makePolicy({
      week: makePolicyWeek({
        effective: { work_days: '1,2,3,4,5,6', half_day_weekday: 6 },
        inherited: { work_days: false, half_day_weekday: true, pattern: true },
      }),
    });

    test('shows the days, the chips and the company week; Reset puts the company week back', async () => {
      await show(() => ownWeek, answering(makePolicy()));
      const week = card('week-card');
      expect(week.getByText('Set for this person')).toBeOnTheScreen();
      // A string matches the whole text, so this finds the half-day chip and not the longer line
      // that begins with the same words.
      expect(week.getByText('Company default')).toBeOnTheScreen();
      expect(week.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
      expect(week.getByRole('checkbox', { name: 'Sun' })).not.toBeChecked();
      expect(week.getByText('Company default: Mon, Tue, Wed, Thu, Fri')).toBeOnTheScreen();
      // Sat appears twice in this card: as a checkbox among the working days and as a button among
      // the half-days. The role tells them apart.
      expect(week.getByRole('button', { name: 'Sat' })).toBeSelected();
      expect(week.getByRole('button', { name: 'None' })).not.toBeSelected();

      await press(week.getByRole('button', { name: 'Reset to company default' }));
      // One request clears both settings, although only the working days were the person's own.
      expect(sent('person_policy_set')).toEqual([
        { user_id: 12, work_days: '', half_day_weekday: '' },
      ]);
      expect(toast()).toHaveTextContent('Back to company default');
      // The answer is the new record: no reload, and the person's own week is gone.
      expect(loads()).toBe(1);
      // The card is looked up anew, and Saturday is off because the answer holds the default week.
      expect(card('week-card').getByRole('checkbox', { name: 'Sat' })).not.toBeChecked();
      expect(card('week-card').queryByText('Set for this person')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reset to company default' })).toBeNull();
    });

    // Each row gives the days in force, the button tapped and the bodies expected. Mon is 1, so
    // '1,2,3,4,5' becomes '2,3,4,5'. Sun is 0, so it goes in front and not at the end. With '3'
    // alone, tapping Wed would leave an empty week, and no request is made.
    test.each([
      ['a working day comes off', '1,2,3,4,5', 'Mon', [{ user_id: 12, work_days: '2,3,4,5' }]],
      [
        'a day off goes in at its place',
        '1,2,3,4,5',
        'Sun',
        [{ user_id: 12, work_days: '0,1,2,3,4,5' }],
      ],
      ['the only working day left sends nothing', '3', 'Wed', []],
    ])('day button: %s', async (_name, days, label, expected) => {
      // The server answers with the unchanged policy, so these rows prove the request and the
      // toast, not the week drawn afterwards.
      const policy = makePolicy({ week: makePolicyWeek({ effective: { work_days: days } }) });
      await show(() => policy, answering(policy));
      await press(card('week-card').getByRole('checkbox', { name: label }));
      expect(sent('person_policy_set')).toEqual(expected);
      // No request also means no toast; a Saved message here would claim a change that never went
      // out.
      if (expected.length === 0) expect(toast()).toBeNull();
      else expect(toast()).toHaveTextContent('Saved');
    });

    // The choice does not compare with the current value: None goes out as an empty text though it
    // is already selected, and Wed as the text '3'.
    test('the half-day is sent as chosen, the current one again too', async () => {
      await show(undefined, answering(makePolicy()));
      await press(card('week-card').getByRole('button', { name: 'None' }));
      await press(card('week-card').getByRole('button', { name: 'Wed' }));
      expect(sent('person_policy_set')).toEqual([
        { user_id: 12, half_day_weekday: '' },
        { user_id: 12, half_day_weekday: '3' },
      ]);
    });

    test('a refused change keeps the shown week and says why', async () => {
      // The refusal throws before the new record is stored and before the toast, so Saturday stays
      // off and only the error line appears.
      await show(undefined, { person_policy_set: () => refuse('Only HR may change this.', 403) });
      await press(card('week-card').getByRole('checkbox', { name: 'Sat' }));
      expect(screen.getByText('Only HR may change this.')).toBeOnTheScreen();
      expect(card('week-card').getByRole('checkbox', { name: 'Sat' })).not.toBeChecked();
      expect(toast()).toBeNull();
    });
  });

  describe('rota pattern', () => {
    // Builds a week whose pattern alone is the person's own, with the id and the start date of its
    // cycle in the override.
    const withPattern = (id: number, anchor: string) =>
      makePolicy({
        week: makePolicyWeek({
          inherited: { work_days: true, half_day_weekday: true, pattern: false },
          override: { pattern_id: id, pattern_anchor: anchor },
        }),
      });

    // Puts the real Date.now back after the test that replaces it; otherwise later tests would run
    // with a fixed clock.
    afterEach(() => jest.restoreAllMocks());

    test('re-choosing the pattern starts its cycle today in company time; None drops it', async () => {
      await show(() => withPattern(3, '2026-05-04'), {
        // Echoes the id and date it was sent, so the line on the card shows what the app really
        // chose. For None the id is an empty text, which is falsy, and the default policy comes
        // back.
        person_policy_set: (body) =>
          body.pattern_id
            ? withPattern(body.pattern_id as number, body.pattern_anchor!)
            : makePolicy(),
      });
      const line = (day: string) =>
        `Day 1 of the cycle: ${day}. A pattern replaces the working days above.`;
      const pattern = card('pattern-card');
      expect(pattern.getByText('Set for this person')).toBeOnTheScreen();
      // The pattern is already selected, so the tap further down tests choosing the same one
      // again.
      expect(pattern.getByRole('button', { name: 'Two on two off' })).toBeSelected();
      expect(pattern.getByText(line('Mon, 4 May'))).toBeOnTheScreen();

      // 20:00 UTC on Monday 1 June is already Tuesday 2 June in Colombo.
      jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 5, 1, 20, 0));
      // Month 5 is June, as months count from 0. Colombo is five and a half hours ahead, so 20:00
      // UTC is 01:30 the next day there. A date taken from UTC would send 2026-06-01 and fail
      // here.
      await press(pattern.getByRole('button', { name: 'Two on two off' }));
      expect(sent('person_policy_set')).toEqual([
        { user_id: 12, pattern_id: 3, pattern_anchor: '2026-06-02' },
      ]);
      expect(card('pattern-card').getByText(line('Tue, 2 Jun'))).toBeOnTheScreen();

      await press(card('pattern-card').getByRole('button', { name: 'None' }));
      // Dropping the pattern sends no anchor, only the emptied id.
      expect(sent('person_policy_set')[1]).toEqual({ user_id: 12, pattern_id: '' });
      expect(card('pattern-card').getByRole('button', { name: 'None' })).toBeSelected();
      expect(card('pattern-card').getByText('Company default')).toBeOnTheScreen();
      expect(screen.queryByText(/^Day 1 of the cycle/)).toBeNull();
    });
  });

  describe('agreed days off', () => {
    /** A server that keeps the ranges it is given, so each reload shows the change. */
    function rangesServer(first: OffRangeEntry[]) {
      // Held in the closure and replaced by each change; policy reads it when called, so the load
      // after a change sees the new list.
      let ranges = first;
      // New ids start at 50, clear of the 5 and 6 that the tests use for their first ranges.
      let next = 50;
      const policy = () => makePolicy({ off_ranges: ranges });
      const off: Handlers['off_range_set'] = (body) => {
        // A removal is told apart by the presence of the delete key; any other body is an
        // addition.
        if ('delete' in body) ranges = ranges.filter((r) => r.id !== body.id);
        else
          ranges = [...ranges, { id: next++, from: body.from, to: body.to, note: body.note ?? '' }];
        // The answer carries no policy, so the screen can learn the new list only by loading it.
        return {};
      };
      return { policy, off };
    }

    test('lines, one date for one day, the note; Add sends From as To when To is empty', async () => {
      const s = rangesServer([
        { id: 5, from: '2026-06-10', to: '2026-06-10', note: 'Exams' },
        { id: 6, from: '2026-07-01', to: '2026-07-03', note: '' },
      ]);
      await show(s.policy, { off_range_set: s.off });
      // From and To are equal here, so one date is shown, followed by the note. The next range has
      // no note and shows two dates with nothing after them.
      expect(
        within(screen.getByTestId('off-range-5')).getByText('Wed, 10 Jun · Exams'),
      ).toBeOnTheScreen();
      expect(
        within(screen.getByTestId('off-range-6')).getByText('Wed, 1 Jul – Fri, 3 Jul'),
      ).toBeOnTheScreen();

      // The button waits for a From date; To may stay empty, as the request below shows.
      const add = screen.getByRole('button', { name: 'Add days off' });
      expect(add).toBeDisabled();
      expect(screen.getByLabelText('From').props.placeholder).toBe('YYYY-MM-DD');
      expect(screen.getByLabelText('To').props.placeholder).toBe('YYYY-MM-DD');
      fireEvent.changeText(screen.getByLabelText('From'), '2026-06-20');
      expect(add).toBeEnabled();
      await press(add);
      // To was left empty, so the From date goes out in both places and a single day is added.
      expect(sent('off_range_set')).toEqual([
        { user_id: 12, from: '2026-06-20', to: '2026-06-20', note: '' },
      ]);
      expect(toast()).toHaveTextContent('Days off added');
      expect(screen.getByLabelText('From').props.value).toBe('');
      // The first load and the one after the addition. The new line comes from that second load,
      // not from the form.
      expect(loads()).toBe(2);
      expect(screen.getByText('Sat, 20 Jun')).toBeOnTheScreen();

      await press(
        within(screen.getByTestId('off-range-6')).getByRole('button', { name: 'Remove' }),
      );
      // The range's id is enough for a removal; no user_id is sent with it.
      expect(sent('off_range_set')[1]).toEqual({ delete: 1, id: 6 });
      expect(loads()).toBe(3);
      expect(screen.queryByTestId('off-range-6')).toBeNull();
    });

    // The load that follows succeeds, and a successful load clears the error line. The sentence
    // must therefore be put back afterwards, which this test guards.
    test('a refusal keeps the form and its sentence through the load that follows', async () => {
      await show(
        () =>
          makePolicy({ off_ranges: [{ id: 5, from: '2026-06-10', to: '2026-06-10', note: '' }] }),
        {
          off_range_set: () => refuse('Those days overlap agreed days off.'),
        },
      );
      fireEvent.changeText(screen.getByLabelText('From'), '2026-06-09');
      fireEvent.changeText(screen.getByLabelText('To'), '2026-06-11');
      await press(screen.getByRole('button', { name: 'Add days off' }));
      // The list is loaded again even though the server refused the change.
      expect(loads()).toBe(2);
      expect(screen.getByText('Those days overlap agreed days off.')).toBeOnTheScreen();
      // The fields are emptied only after an accepted addition, so the dates can be corrected
      // without typing them again.
      expect(screen.getByLabelText('From').props.value).toBe('2026-06-09');
      expect(screen.getByLabelText('To').props.value).toBe('2026-06-11');
      expect(toast()).toBeNull();

      // A later load is a fresh look: the line clears.
      await refresh();
      expect(screen.queryByText('Those days overlap agreed days off.')).toBeNull();

      await press(screen.getByRole('button', { name: 'Remove' }));
      // Load 1 opened the screen, 2 followed the refused Add, 3 was the refresh and 4 follows the
      // refused Remove, which keeps its sentence in the same way.
      expect(loads()).toBe(4);
      expect(screen.getByText('Those days overlap agreed days off.')).toBeOnTheScreen();
    });
  });

  describe('leave', () => {
    const annual = makePolicyLeave();
    // Only the accrual is the person's own. That is enough to mark the whole entry as set, while
    // its days stay at the company's 7.
    const casual = makePolicyLeave({
      type_id: 2,
      name: 'Casual',
      effective: { days_per_year: 7, accrual: 'monthly' },
      company: { days_per_year: 7 },
      inherited: { days_per_year: true, per_month: true, accrual: false },
      override: { accrual: 'monthly' },
      legal_min: undefined,
    });
    // The opposite case: the days are the person's own, 10 against the company's 7, and the other
    // two values are inherited.
    const sick = makePolicyLeave({
      type_id: 3,
      name: 'Sick',
      effective: { days_per_year: 10, per_month: 2, accrual: 'upfront' },
      company: { days_per_year: 7, per_month: 2 },
      inherited: { days_per_year: false, per_month: true, accrual: true },
      override: { days_per_year: 10 },
      legal_min: undefined,
    });
    const policy = makePolicy({ leave: [annual, casual, sick] });
    const leave = (id: number) => card(`leave-${id}`);

    test('each card says where its values come from', async () => {
      await show(() => policy);
      expect(leave(1).getByText('Company default')).toBeOnTheScreen();
      expect(leave(1).getByRole('button', { name: 'Change for this person' })).toBeOnTheScreen();
      expect(leave(1).queryByRole('button', { name: 'Reset' })).toBeNull();
      expect(leave(1).getByText('Legal minimum: 14 days a year')).toBeOnTheScreen();
      // The dash stands in for the one figure of this entry that has no value.
      expect(leave(1).getByText('–')).toBeOnTheScreen();

      // Only the accrual is the person's own: Change and Reset, no company lines.
      expect(leave(2).getByText('Set for this person')).toBeOnTheScreen();
      expect(leave(2).getByRole('button', { name: 'Change' })).toBeOnTheScreen();
      expect(leave(2).getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
      // Purple marks a figure that is the person's own. The inherited 7 on the same card keeps the
      // text colour.
      expect(colorOf(leave(2).getByText('Monthly'))).toBe(light.purple);
      expect(colorOf(leave(2).getByText('7'))).toBe(light.text);
      expect(leave(2).queryByText(/^Company:/)).toBeNull();
      expect(leave(2).queryByText(/^Legal minimum/)).toBeNull();

      expect(colorOf(leave(3).getByText('10'))).toBe(light.purple);
      // One line only: the own days name the company's 7, while the inherited two per month need
      // no comparison.
      expect(
        leave(3)
          .getAllByText(/^Company:/)
          .map((t) => t.props.children),
      ).toEqual(['Company: 7']);
      expect(colorOf(leave(3).getByText('Up front'))).toBe(light.text);
    });

    test('the editor opens on the person’s own values and Save sends the texts as typed', async () => {
      // The answer after saving, with all three values of the first entry now the person's own.
      const after = makePolicy({
        leave: [
          makePolicyLeave({
            effective: { days_per_year: 21, per_month: 1.5, accrual: 'monthly' },
            inherited: { days_per_year: false, per_month: false, accrual: false },
            override: { days_per_year: 21, per_month: 1.5, accrual: 'monthly' },
          }),
          casual,
          sick,
        ],
      });
      await show(() => policy, answering(after));
      await press(leave(1).getByRole('button', { name: 'Change for this person' }));
      const days = leave(1).getByLabelText('Days a year');
      // The field is empty although 14 days apply, because the person has no own value. The
      // company's 14 is only a placeholder, so saving untouched fields does not turn it into an
      // own value.
      expect(days.props.value).toBe('');
      expect(days.props.placeholder).toBe('14');
      expect(leave(1).getByLabelText('Per month').props.placeholder).toBe('');
      expect(leave(1).getByRole('button', { name: 'Company' })).toBeSelected();

      fireEvent.changeText(days, '21');
      // Typed with a comma and expected with a comma in the request: the texts are not parsed or
      // normalised before sending.
      fireEvent.changeText(leave(1).getByLabelText('Per month'), '1,5');
      await press(leave(1).getByRole('button', { name: 'Monthly' }));
      await press(leave(1).getByRole('button', { name: 'Save' }));
      expect(sent('person_policy_set')).toEqual([
        {
          user_id: 12,
          leave: [{ type_id: 1, days_per_year: '21', per_month: '1,5', accrual: 'monthly' }],
        },
      ]);
      expect(toast()).toHaveTextContent('Saved');
      expect(screen.queryByLabelText('Days a year')).toBeNull();
      expect(leave(1).getByRole('button', { name: 'Change' })).toBeOnTheScreen();
      // The days and the per-month figure each get a company line; the accrual has none, though it
      // is own as well.
      expect(leave(1).getAllByText(/^Company:/)).toHaveLength(2);
    });

    test('opening a second editor closes the first without saving', async () => {
      await show(() => policy);
      await press(leave(1).getByRole('button', { name: 'Change for this person' }));
      fireEvent.changeText(leave(1).getByLabelText('Days a year'), '30');
      // The screen holds one editor, so opening this one replaces the first and its typed 30.
      await press(leave(2).getByRole('button', { name: 'Change' }));
      expect(screen.getAllByLabelText('Days a year')).toHaveLength(1);
      expect(leave(1).queryByLabelText('Days a year')).toBeNull();
      expect(leave(2).getByLabelText('Days a year').props.value).toBe('');
      expect(leave(2).getByRole('button', { name: 'Monthly' })).toBeSelected();

      await press(leave(2).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByLabelText('Days a year')).toBeNull();
      await press(leave(1).getByRole('button', { name: 'Change for this person' }));
      // The editor is built from the entry each time it opens, so the 30 typed before is gone.
      expect(leave(1).getByLabelText('Days a year').props.value).toBe('');
      expect(sent('person_policy_set')).toEqual([]);
    });

    test('a refused Save keeps the editor with its texts', async () => {
      await show(() => policy, {
        // An answer is stored and the editor closed only on success; a refusal leaves both the
        // texts and the accrual choice for another try.
        person_policy_set: () => refuse('Sick leave cannot be more than 30 days a year.'),
      });
      await press(leave(3).getByRole('button', { name: 'Change' }));
      expect(leave(3).getByLabelText('Days a year').props.value).toBe('10');
      fireEvent.changeText(leave(3).getByLabelText('Days a year'), '40');
      await press(leave(3).getByRole('button', { name: 'Up front' }));
      await press(leave(3).getByRole('button', { name: 'Save' }));
      expect(screen.getByText('Sick leave cannot be more than 30 days a year.')).toBeOnTheScreen();
      expect(leave(3).getByLabelText('Days a year').props.value).toBe('40');
      expect(leave(3).getByRole('button', { name: 'Up front' })).toBeSelected();
      expect(toast()).toBeNull();
    });

    // The answered entry has no own values, so the card falls back to its long button label, which
    // also shows that Reset is gone.
    test('Reset puts the entry back on the company’s values', async () => {
      await show(
        () => policy,
        answering(
          makePolicy({ leave: [annual, makePolicyLeave({ type_id: 2, name: 'Casual' }), sick] }),
        ),
      );
      await press(leave(2).getByRole('button', { name: 'Reset' }));
      expect(sent('person_policy_set')).toEqual([
        { user_id: 12, leave: [{ type_id: 2, reset: true }] },
      ]);
      expect(toast()).toHaveTextContent('Back to company default');
      expect(leave(2).getByRole('button', { name: 'Change for this person' })).toBeOnTheScreen();
    });
  });

  test('a viewer who may not edit sees the values and chips, and can change nothing', async () => {
    // Working days and the leave days are set for the person, so the chips and company line have
    // something to show and the Reset buttons would appear if editing were allowed.
    await show(() =>
      makePolicy({
        editable: false,
        week: makePolicyWeek({
          effective: { work_days: '1,2,3,4,5,6' },
          inherited: { work_days: false, half_day_weekday: true, pattern: true },
        }),
        off_ranges: [{ id: 5, from: '2026-06-10', to: '2026-06-10', note: '' }],
        leave: [
          makePolicyLeave({
            inherited: { days_per_year: false, per_month: true, accrual: true },
            effective: { days_per_year: 20, accrual: 'upfront' },
            override: { days_per_year: 20 },
          }),
        ],
      }),
    );
    expect(card('week-card').getByText('Set for this person')).toBeOnTheScreen();
    expect(screen.getByText('Wed, 10 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Company: 14')).toBeOnTheScreen();
    // The leave entry has an own value, so its button would read Change and not the longer label.
    for (const name of ['Remove', 'Add days off', 'Change', 'Reset', 'Reset to company default']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByLabelText('From')).toBeNull();
    expect(screen.queryByLabelText('To')).toBeNull();

    // These controls are still drawn for a viewer. Pressing them must neither send anything nor
    // move the selection.
    await press(card('week-card').getByRole('checkbox', { name: 'Sat' }));
    await press(card('week-card').getByRole('button', { name: 'Wed' }));
    await press(card('pattern-card').getByRole('button', { name: 'Nights' }));
    expect(sent('person_policy_set')).toEqual([]);
    expect(card('pattern-card').getByRole('button', { name: 'None' })).toBeSelected();
  });
});
