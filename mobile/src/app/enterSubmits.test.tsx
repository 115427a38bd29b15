// The return key submits every form of the app through the kit alone: each screen below puts its
// main Button in its footer (or in a Form) and does nothing more for it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeHistory, makeToday } from '@/attendance/fixtures';
import { Attendance } from '@/attendance/Attendance';
import { Forgot } from '@/onboarding/Forgot';
import { makeInvite } from '@/onboarding/fixtures';
import { Join } from '@/onboarding/Join';
import { SignIn } from '@/onboarding/SignIn';
import { Welcome } from '@/onboarding/Welcome';
import { fakeHttp } from '@/platform/http/fake';
import { makeSessionValues, SESSION } from '@/session/fixtures';
import { refuse, renderApp, sent, type AppOptions } from '@/test-utils';

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function enter(label: string) {
  await act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
}

/** Every request the fake server got, as "METHOD action". */
const requests = () =>
  fakeHttp.requests.map((r) => `${r.method} ${r.url.slice(r.url.indexOf('?action=') + 8)}`);

interface Row {
  screen: ReactElement;
  options?: AppOptions;
  typed: [label: string, text: string][];
  /** The field the return key is pressed in. */
  at: string;
  /** The requests the press makes; none while the footer button is disabled. */
  goes: string[];
}

const ROWS: [string, Row][] = [
  [
    'sign-in, from the password',
    {
      screen: <SignIn />,
      options: { server: { signin: () => SESSION } },
      typed: [
        ['Email', 'ayesha@example.lk'],
        ['Password', 'secret1'],
      ],
      at: 'Password',
      goes: ['POST signin'],
    },
  ],
  [
    'sign-in with no password yet',
    {
      screen: <SignIn />,
      typed: [['Email', 'ayesha@example.lk']],
      at: 'Email',
      goes: [],
    },
  ],
  [
    'forgotten password',
    {
      screen: <Forgot />,
      options: {
        server: { password_forgot: () => ({ reset_token: 'rt', email_masked: 'a***@x.lk' }) },
      },
      typed: [['Email', 'a@x.lk']],
      at: 'Email',
      goes: ['POST password_forgot'],
    },
  ],
  [
    'invite code',
    {
      screen: <Join />,
      options: { server: { invite_check: () => makeInvite() } },
      typed: [['Invite code', 'AB12CD34']],
      at: 'Invite code',
      goes: ['POST invite_check'],
    },
  ],
  [
    'server address, in its own form',
    {
      screen: <Welcome />,
      options: { address: null },
      typed: [['TARVO server address', 'https://hr.example.lk']],
      at: 'TARVO server address',
      goes: ['GET ping'],
    },
  ],
];

describe('the return key submits', () => {
  test.each(ROWS)('%s', async (_name, row) => {
    await renderApp(row.screen, row.options);
    for (const [label, text] of row.typed) type(label, text);
    const before = fakeHttp.requests.length;
    await enter(row.at);
    expect(requests().slice(before)).toEqual(row.goes);
  });

  test('the reason card checks in with the reason once it is long enough', async () => {
    const on = makeToday({ status: 'on' });
    await renderApp(<Attendance />, {
      stored: { 'tarvo.token': 'tok-1' },
      server: {
        me: () => makeSessionValues(),
        att_today: () => makeToday(),
        att_history: () => makeHistory(),
        att_check_in: (body) =>
          body.reason ? on : refuse('You are 2 km from work.', 400, { code: 'need_reason' }),
      },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check in' })));
    type('Reason', 'ab');
    await enter('Reason');
    expect(sent('att_check_in')).toHaveLength(1);
    type('Reason', 'client visit');
    await enter('Reason');
    expect(sent('att_check_in')).toHaveLength(2);
    expect(sent('att_check_in')[1]).toMatchObject({ reason: 'client visit' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Checked in');
  });
});
