import { act, fireEvent, screen } from '@testing-library/react-native';

import { route } from '@/nav';
import { makeSession } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { makeInvite } from './fixtures';
import { inviteCode } from './inviteCode';
import { Join } from './Join';

const server: Handlers = {
  invite_check: (body) => (body.code === 'AB12CD34' ? makeInvite() : refuse('Unknown code.')),
  invite_accept: (body) =>
    body.password.length >= 10
      ? makeSession({ token: 'tok-j' })
      : refuse('Choose a longer password.'),
};

const btn = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('Invite code');

async function checked(handlers: Handlers = server) {
  const view = await renderApp(<Join />, { server: handlers });
  fireEvent.changeText(codeField(), 'ab12-cd34');
  await act(async () => fireEvent.press(btn('Check code')));
  return view;
}

test.each([
  ['ab12-cd34', 'AB12CD34'],
  [' x y z ', 'XYZ'],
  ['AB12CD345', 'AB12CD34'],
  ['ab12·cd34ée', 'AB12CD34'],
])('inviteCode(%j) is %j', (typed, code) => {
  expect(inviteCode(typed)).toBe(code);
});

describe('Join', () => {
  test('checks the code, shows whom it is for, and joins with the chosen password', async () => {
    const view = await checked();
    expect(codeField()).toHaveDisplayValue('AB12CD34');
    expect(sent('invite_check')).toEqual([{ code: 'AB12CD34' }]);
    expect(screen.getByText('Lanka Tea Co')).toBeOnTheScreen();
    expect(screen.getByText('Ayesha Fernando · Staff')).toBeOnTheScreen();
    expect(
      screen.getByText('Your username is ayesha@example.lk. Choose your own password below.'),
    ).toBeOnTheScreen();
    expect(btn('Join')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Choose a password'), 'seven77');
    expect(btn('Join')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Choose a password'), ' tea time 1 ');
    await act(async () => fireEvent.press(btn('Join')));
    expect(sent('invite_accept')).toEqual([{ code: 'AB12CD34', password: ' tea time 1 ' }]);
    expect(view.session().me?.email).toBe('ayesha@example.lk');
    expect(route()).toBe('/');
  });

  test('seven characters keep "Check code" disabled and a ninth has no effect', async () => {
    await renderApp(<Join />, { server });
    fireEvent.changeText(codeField(), 'AB12CD3');
    expect(btn('Check code')).toBeDisabled();
    fireEvent.changeText(codeField(), 'AB12CD34');
    expect(btn('Check code')).toBeEnabled();
    fireEvent.changeText(codeField(), 'AB12CD349');
    expect(codeField()).toHaveDisplayValue('AB12CD34');
  });

  test('an invite without email shows the phone number as the username', async () => {
    await checked({ ...server, invite_check: () => makeInvite({ email: '' }) });
    expect(
      screen.getByText('Your username is +94 71 234 5678. Choose your own password below.'),
    ).toBeOnTheScreen();
  });

  test('editing the checked code hides the invite and keeps the typed password', async () => {
    await checked();
    fireEvent.changeText(screen.getByLabelText('Choose a password'), 'tea time 1');
    fireEvent.changeText(codeField(), 'AB12CD3');
    expect(screen.queryByTestId('invite-card')).toBeNull();
    expect(btn('Check code')).toBeDisabled();
    fireEvent.changeText(codeField(), 'AB12CD34');
    await act(async () => fireEvent.press(btn('Check code')));
    expect(screen.getByLabelText('Choose a password')).toHaveDisplayValue('tea time 1');
  });

  test('a refused code shows the message and keeps the code', async () => {
    await renderApp(<Join />, { server });
    fireEvent.changeText(codeField(), 'ZZZZ9999');
    await act(async () => fireEvent.press(btn('Check code')));
    expect(screen.getByText('Unknown code.')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('ZZZZ9999');
    expect(btn('Check code')).toBeEnabled();
  });

  test('a refused password shows the message and keeps code and password', async () => {
    const view = await checked();
    fireEvent.changeText(screen.getByLabelText('Choose a password'), 'short123');
    await act(async () => fireEvent.press(btn('Join')));
    expect(screen.getByText('Choose a longer password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose a password')).toHaveDisplayValue('short123');
    expect(codeField()).toHaveDisplayValue('AB12CD34');
    expect(view.session().me).toBeUndefined();
  });
});
