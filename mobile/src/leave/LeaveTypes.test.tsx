import type { LeaveTypesAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Reply } from '@/test-utils';

import { makeLeaveType, makeLeaveTypes } from './fixtures';
import { typeLine } from './leaveTypeForm';
import { LeaveTypes } from './LeaveTypes';

const ANNUAL = makeLeaveType({ id: 1, name: 'Annual', legal_min: 14 });
const CASUAL = makeLeaveType({
  id: 2,
  name: 'Casual',
  pay_type: 'paid',
  days_per_year: undefined,
  per_month: 1,
  accrual: 'monthly',
  carry_max: 0,
  approval: 'company',
  notice_days: undefined,
  needs_review: true,
  legal_min: 7,
  eligible_after_months: 6,
  rule_note: 'Earned from the seventh month.',
});

const saved: Handler<'leave_types_set'> = () => ({ type: ANNUAL });

async function show(
  answer: () => LeaveTypesAnswer | Reply = () => makeLeaveTypes({ types: [ANNUAL, CASUAL] }),
  onSave: Handler<'leave_types_set'> = saved,
) {
  await renderApp(<LeaveTypes />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: { me: () => makeSessionValues(), leave_types: answer, leave_types_set: onSave },
  });
  await act(async () => undefined);
}

const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const field = (label: string) => screen.getByLabelText(label);
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
const form = () => within(screen.getByTestId('leave-type-form'));

describe('typeLine', () => {
  test.each([
    ['a yearly type', makeLeaveType(), '14 days a year · up front · carry 5'],
    [
      'a monthly type without a limit',
      CASUAL,
      'No limit days a year · 1 a month · earned monthly · after 6 months',
    ],
    [
      'zeros say nothing',
      makeLeaveType({ carry_max: 0, eligible_after_months: 0, per_month: 0 }),
      '14 days a year · 0 a month · up front',
    ],
  ])('%s', (_name, type, line) => {
    expect(typeLine(type)).toBe(line);
  });
});

describe('LeaveTypes', () => {
  test('summary cards: the line, the note and one chip, review before the law', async () => {
    await show();
    expect(screen.getByText('Leave types')).toBeOnTheScreen();
    expect(screen.getByText('Company defaults for everyone')).toBeOnTheScreen();
    expect(screen.getByText('Law: 14+')).toBeOnTheScreen();
    expect(screen.getByText('Needs review')).toBeOnTheScreen();
    expect(screen.queryByText('Law: 7+')).toBeNull();
    expect(screen.getByText('Earned from the seventh month.')).toBeOnTheScreen();
  });

  test('opening fills the form; emptied fields go as none, carry forward as 0', async () => {
    await show();
    await press('Edit Casual');
    expect(field('Name').props.value).toBe('Casual');
    expect(field('Days a year').props.value).toBe('');
    expect(field('Days a month').props.value).toBe('1');
    expect(field('Carry forward (days)').props.value).toBe('0');
    expect(field('Notice (days)').props.value).toBe('');
    // The law's minimum still shows while the chip says review.
    expect(form().getByText('At least 7 by law')).toBeOnTheScreen();
    expect(form().getByText('Earned each month')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Earned monthly' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Company setting' })).toBeSelected();

    typeIn('Carry forward (days)', '');
    await press('Save');
    expect(sent('leave_types_set')).toEqual([
      {
        id: 2,
        name: 'Casual',
        pay_type: 'paid',
        days_per_year: null,
        per_month: 1,
        accrual: 'monthly',
        carry_max: 0,
        approval: 'company',
        notice_days: null,
      },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    expect(screen.queryByTestId('leave-type-form')).toBeNull();
  });

  test('every field changed is sent as typed, amounts as numbers', async () => {
    await show();
    await press('Edit Annual');
    typeIn('Name', 'Annual Leave');
    typeIn('Days a year', '21');
    typeIn('Days a month', '1,5');
    await press('Earned monthly');
    expect(form().getByText('Earned each month')).toBeOnTheScreen();
    await press('Up front each year');
    expect(form().getByText('Most per month')).toBeOnTheScreen();
    typeIn('Carry forward (days)', '2.5');
    typeIn('Notice (days)', '');
    await press('Manager then HR');
    await press('Save');
    expect(sent('leave_types_set')[0]).toEqual({
      id: 1,
      name: 'Annual Leave',
      pay_type: 'paid',
      days_per_year: 21,
      per_month: 1.5,
      accrual: 'upfront',
      carry_max: 2.5,
      approval: 'two_step',
      notice_days: null,
    });
  });

  test('one form at a time; Cancel closes it without saving', async () => {
    await show();
    await press('Edit Annual');
    await press('Edit Casual');
    expect(screen.getAllByTestId('leave-type-form')).toHaveLength(1);
    expect(field('Name').props.value).toBe('Casual');
    expect(screen.getByRole('button', { name: 'Edit Annual' })).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByTestId('leave-type-form')).toBeNull();
    expect(sent('leave_types_set')).toEqual([]);
  });

  test('a refused save keeps the form as typed; a reload keeps it open', async () => {
    await show(undefined, () => refuse('Only the owner may change leave types.', 403));
    await press('Edit Annual');
    typeIn('Days a year', '30');
    await press('Save');
    expect(screen.getByText('Only the owner may change leave types.')).toBeOnTheScreen();
    expect(field('Days a year').props.value).toBe('30');
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(field('Days a year').props.value).toBe('30');
  });

  test('an amount that is no number is not sent as none', async () => {
    await show();
    await press('Edit Annual');
    typeIn('Days a year', '14 days');
    await press('Save');
    expect(screen.getByText('Days a year must be a number.')).toBeOnTheScreen();
    expect(sent('leave_types_set')).toEqual([]);
  });

  test('a viewer who may not change them cannot open a card', async () => {
    await show(() => makeLeaveTypes({ types: [ANNUAL], editable: false }));
    expect(screen.getByText('Annual')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
  });

  test('a failed load shows the error line over the indicator', async () => {
    await show(() => refuse('Types are down.', 500));
    expect(screen.getByText('Types are down.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});
