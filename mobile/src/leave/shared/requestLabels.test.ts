import type { LeaveRequestRecord } from '@tarvo/contract';

import { kindLabel, reqWhen, statusColor, statusLabel } from './requestLabels';

type When = Parameters<typeof reqWhen>[0];
const on = (d_from: string, d_to = d_from): Pick<LeaveRequestRecord, 'd_from' | 'd_to'> => ({
  d_from,
  d_to,
});

describe('reqWhen', () => {
  test.each<[string, When, string]>([
    ['one whole day', { kind: 'full', ...on('2026-03-05') }, 'Thu, 5 Mar'],
    ['a range', { kind: 'full', ...on('2026-03-02', '2026-03-13') }, 'Mon, 2 Mar to Fri, 13 Mar'],
    [
      'a range over the new year',
      { kind: 'full', ...on('2026-12-28', '2027-01-04') },
      'Mon, 28 Dec to Mon, 4 Jan',
    ],
    ['a morning', { kind: 'half', session: 'am', ...on('2026-03-10') }, 'Tue, 10 Mar, morning'],
    [
      'an afternoon',
      { kind: 'half', session: 'pm', ...on('2026-03-10') },
      'Tue, 10 Mar, afternoon',
    ],
    [
      'a half day without its part',
      { kind: 'half', ...on('2026-03-10') },
      'Tue, 10 Mar, afternoon',
    ],
    [
      'short leave in the morning',
      { kind: 'short', t_from: '10:00', t_to: '11:30', ...on('2026-03-02') },
      'Mon, 2 Mar, 10:00 AM to 11:30 AM',
    ],
    [
      'short leave over noon',
      { kind: 'short', t_from: '11:45', t_to: '13:05', ...on('2026-03-02') },
      'Mon, 2 Mar, 11:45 AM to 1:05 PM',
    ],
    [
      'short leave from midnight',
      { kind: 'short', t_from: '00:00', t_to: '00:30', ...on('2026-03-02') },
      'Mon, 2 Mar, 12:00 AM to 12:30 AM',
    ],
  ])('%s', (_name, request, text) => {
    expect(reqWhen(request)).toBe(text);
  });
});

describe('kindLabel', () => {
  test.each([
    ['full', 'Day-off'],
    ['half', 'Half-day'],
    ['short', 'Short leave'],
    ['', 'Short leave'],
    ['sabbatical', 'Short leave'],
  ])('%j reads %j', (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });
});

describe('statusLabel and statusColor', () => {
  test.each([
    ['approved', 'Approved', 'green'],
    ['pending', 'Waiting', 'accent'],
    ['rejected', 'Declined', 'red'],
    ['cancelled', 'Cancelled', 'sub'],
    ['escalated', 'escalated', 'sub'],
    ['toString', 'toString', 'sub'],
  ] as const)('%j reads %j in %s', (status, label, role) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(role);
  });
});
