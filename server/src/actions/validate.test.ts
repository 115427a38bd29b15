import { offRangeSetRequest, personPolicySetRequest } from '@tarvo/contract';

import { ActionError } from '../errors';
import { validate } from './validate';

function refusal(schema: Parameters<typeof validate>[0], body: unknown) {
  try {
    validate(schema, body);
  } catch (err) {
    if (err instanceof ActionError) return { message: err.message, field: err.extra?.field };
    throw err;
  }
  throw new Error('the body was taken');
}

describe('a body that fits none of the shapes a request may take', () => {
  it.each([
    [
      'adding days off with a field too many',
      offRangeSetRequest,
      { user_id: 1, from: '2026-03-01', to: '2026-03-02', note: '', colour: 'red' },
      { message: 'This request does not take the field "colour".', field: 'colour' },
    ],
    [
      'removing days off without saying which',
      offRangeSetRequest,
      { delete: 1 },
      { message: 'Fill in the field "id".', field: 'id' },
    ],
    [
      'a leave value that is not a number',
      personPolicySetRequest,
      { user_id: 1, leave: [{ type_id: 2, days_per_year: 'many' }] },
      { message: 'Days a year must be a number of days.', field: 'leave.0.days_per_year' },
    ],
  ])('%s is told about the closest one', (_case, schema, body, expected) => {
    expect(refusal(schema, body)).toEqual(expected);
  });
});
