/*
 * Checks how a person's employment details are summed up on the closed card and which of them a
 * save sends. The save depends on three things together: whether pay may be seen, whether the
 * stored pay was loaded, and which fields were edited.
 */
import type { EmploymentField } from '@tarvo/contract';

import { makePerson } from './fixtures';
import { profileLine, profileUpdate, profileValues, type ProfileValues } from './profileFields';

/**
 * Blank in the four details that the line reads; each case fills in just the ones it needs.
 */
const EMPTY = makePerson({ phone: '', employee_no: '', department: '', join_date: '' });

describe('profileLine', () => {
  test.each([
    [
      'everything filled',
      makePerson(),
      false,
      '+94771234567 · No. E-002 · Sales · Joined 2025-03-01',
    ],
    ['only a department', { ...EMPTY, department: 'Stores' }, false, 'Stores'],
    [
      'a number and a join date',
      { ...EMPTY, employee_no: '17', join_date: '2024-02-29' },
      true,
      'No. 17 · Joined 2024-02-29',
    ],
    ['nothing, without pay', EMPTY, false, 'Mobile number, employee number, department, join date'],
    [
      'nothing, with pay',
      EMPTY,
      true,
      'Mobile number, employee number, department, join date, pay and bank',
    ],
  ])('%s', (_name, record, pay, line) => {
    expect(profileLine(record, pay)).toBe(line);
  });

  test('pay details alone do not fill the line', () => {
    // Pay never becomes a part of the line. With the four details empty, the fallback text is
    // used, and the pay argument only adds its last words.
    expect(profileLine({ ...EMPTY, basic_pay: '85000' }, true)).toBe(
      'Mobile number, employee number, department, join date, pay and bank',
    );
  });
});

describe('profileUpdate', () => {
  // The person entry has no pay fields, so profileValues gives each of them an empty text; only
  // the bank name then holds something.
  const values: ProfileValues = {
    ...profileValues(makePerson()),
    basic_pay: '',
    bank_name: 'Ceylon Bank',
  };
  const none = new Set<EmploymentField>();
  const four = {
    phone: '+94771234567',
    employee_no: 'E-002',
    department: 'Sales',
    join_date: '2025-03-01',
  };

  test.each([
    ['without pay: the four details only', false, false, none, four],
    [
      'with the stored pay in view: all nine, empty ones as empty text',
      true,
      true,
      none,
      {
        ...four,
        basic_pay: '',
        bank_name: 'Ceylon Bank',
        bank_branch: '',
        bank_account_no: '',
        bank_account_name: '',
      },
    ],
    ['with pay never loaded: the pay fields are left alone', true, false, none, four],
    [
      'with pay never loaded: a pay field typed in still goes',
      true,
      false,
      new Set<EmploymentField>(['bank_name']),
      { ...four, bank_name: 'Ceylon Bank' },
    ],
  ])('%s', (_name, pay, payKnown, edited, body) => {
    // An empty pay field is sent only if its stored value was loaded or the field was edited.
    // Without that rule, saving before the full record arrived would blank the bank details; here
    // only bank_name gets through once it is in the edited set.
    expect(profileUpdate(values, pay, payKnown, edited)).toEqual(body);
  });
});
