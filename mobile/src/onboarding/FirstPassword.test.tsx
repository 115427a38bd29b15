import { act, fireEvent, screen } from '@testing-library/react-native';

import { route } from '@/nav';
import { fakeHttp } from '@/platform/http/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { makeMe, makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { FirstPassword } from './FirstPassword';

const temporary = makeSessionValues({ me: makeMe({ must_change_password: true }) });

function signedIn(onSet: Handler<'password_set_first'>) {
  return renderApp(<FirstPassword />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => temporary,
      signout: () => ({}),
      password_set_first: onSet,
    },
  });
}

const save = () => screen.getByRole('button', { name: 'Save and continue' });

function type(first: string, second: string) {
  fireEvent.changeText(screen.getByLabelText('New password'), first);
  fireEvent.changeText(screen.getByLabelText('Type it again'), second);
}

describe('FirstPassword', () => {
  test('shows the company and the username; saving updates the session and goes home', async () => {
    const view = await signedIn(() => makeSessionValues());
    expect(screen.getByText('Welcome to Lanka Tea Co')).toBeOnTheScreen();
    expect(screen.getByText(/Your username stays ayesha@example.lk\./)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    type(' newpass1 ', ' newpass1 ');
    await act(async () => fireEvent.press(save()));
    expect(sent('password_set_first')).toEqual([{ password: ' newpass1 ' }]);
    const auth = fakeHttp.requests.at(-1)?.headers?.find(([h]) => h === 'Authorization');
    expect(auth?.[1]).toBe('Bearer tok-1');
    expect(screen.getByText('Password set. Welcome to TARVO.')).toBeOnTheScreen();
    expect(view.session().me?.must_change_password).toBe(false);
    expect(route()).toBe('/');
  });

  test.each([
    ['short1', 'short1', false],
    ['longenough', '', false],
    ['longenou', 'x', true],
  ])('"Save and continue" with %j and %j enabled: %s', async (a, b, enabled) => {
    await signedIn(() => temporary);
    type(a, b);
    if (enabled) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  });

  test('two different passwords are refused without a request', async () => {
    await signedIn(() => temporary);
    type('newpass12', 'newpass13');
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('The two passwords do not match.')).toBeOnTheScreen();
    expect(sent('password_set_first')).toEqual([]);
  });

  test('a refusal shows the server message and keeps both fields', async () => {
    const view = await signedIn(() => refuse('Choose a password you have not used before.'));
    type('newpass12', 'newpass12');
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Choose a password you have not used before.')).toBeOnTheScreen();
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('newpass12');
    expect(screen.getByLabelText('Type it again')).toHaveDisplayValue('newpass12');
    expect(view.session().me?.must_change_password).toBe(true);
  });

  test('"Sign out" ends the session and goes to the welcome screen', async () => {
    const view = await signedIn(() => temporary);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(sent('signout')).toHaveLength(1);
    expect(view.session().me).toBeUndefined();
    expect(fakeSecureStore.data.has('tarvo.token')).toBe(false);
    expect(route()).toBe('/welcome');
  });
});
