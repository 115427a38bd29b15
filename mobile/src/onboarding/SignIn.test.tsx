import { act, fireEvent, screen } from '@testing-library/react-native';

import { route } from '@/nav';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { SESSION } from '@/session/fixtures';
import { refuse, renderApp, sent } from '@/test-utils';

import { SignIn } from './SignIn';

const button = () => screen.getByRole('button', { name: 'Sign in' });

describe('SignIn', () => {
  test('signs in with the trimmed email and the password as typed, then goes home', async () => {
    const view = await renderApp(<SignIn />, {
      server: { signin: () => SESSION },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), '  ayesha@example.lk ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pass word ');
    await act(async () => fireEvent.press(button()));
    expect(sent('signin')).toEqual([{ identifier: 'ayesha@example.lk', password: ' pass word ' }]);
    expect(view.session().me?.name).toBe('Ayesha Fernando');
    expect(fakeSecureStore.data.get('tarvo.token')).toBe('tok-1');
    expect(route()).toBe('/');
  });

  test.each([
    ['', ''],
    ['a@b.c', ''],
    ['', 'secret'],
  ])('disabled with email %j and password %j', async (email, password) => {
    await renderApp(<SignIn />);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    expect(button()).toBeDisabled();
  });

  test('a refusal shows the server message and keeps what was typed', async () => {
    const view = await renderApp(<SignIn />, {
      server: { signin: () => refuse('Wrong email or password.', 401) },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ayesha@example.lk');
    fireEvent.changeText(screen.getByLabelText('Password'), 'nope');
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText('Wrong email or password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ayesha@example.lk');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('nope');
    expect(button()).toBeEnabled();
    expect(view.session().me).toBeUndefined();
    expect(route()).toBe('/welcome');
  });

  test('"Forgot password?" goes to "/forgot"', async () => {
    await renderApp(<SignIn />);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(route()).toBe('/forgot');
  });
});
