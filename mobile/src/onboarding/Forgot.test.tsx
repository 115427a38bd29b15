import { act, fireEvent, screen } from '@testing-library/react-native';

import { route } from '@/nav';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { Forgot } from './Forgot';

const server: Handlers = {
  password_forgot: () => ({ reset_token: 'rt-9', email_masked: 'a****@example.lk' }),
  password_reset: (body) =>
    body.code === '123456' ? {} : refuse('That code is wrong or has expired.'),
};

async function toSecondStep() {
  const view = await renderApp(<Forgot />, { server });
  fireEvent.changeText(screen.getByLabelText('Email'), ' ayesha@example.lk  ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
  return view;
}

describe('Forgot, first step', () => {
  test.each([
    ['', false],
    ['ayesha', false],
    ['@', true],
    ['x@y', true],
  ])('"Email me a code" with %j enabled: %s', async (text, enabled) => {
    await renderApp(<Forgot />);
    fireEvent.changeText(screen.getByLabelText('Email'), text);
    const b = screen.getByRole('button', { name: 'Email me a code' });
    if (enabled) expect(b).toBeEnabled();
    else expect(b).toBeDisabled();
  });

  test('sends the address trimmed and moves to the code step with the masked address', async () => {
    await toSecondStep();
    expect(sent('password_forgot')).toEqual([{ email: 'ayesha@example.lk' }]);
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
    expect(
      screen.getByText('If a****@example.lk has a TARVO account, we sent it a code'),
    ).toBeOnTheScreen();
  });

  test('a refusal stays on the first step with the message and the address', async () => {
    await renderApp(<Forgot />, {
      server: { password_forgot: () => refuse('Too many requests. Try later.', 429) },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ayesha@example.lk');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
    expect(screen.getByText('Too many requests. Try later.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ayesha@example.lk');
    expect(screen.getByText('Forgot password')).toBeOnTheScreen();
  });
});

describe('Forgot, second step', () => {
  test.each([
    ['12 34-56', '123456'],
    ['abc1234567', '123456'],
    ['9-8', '98'],
  ])('the code %j is kept as %j', async (typed, kept) => {
    await toSecondStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), typed);
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue(kept);
  });

  test.each([
    ['12345', 'password', false],
    ['123456', 'passwor', false],
    ['123456', 'password', true],
  ])('"Set new password" with code %j and password %j enabled: %s', async (code, pw, enabled) => {
    await toSecondStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), code);
    fireEvent.changeText(screen.getByLabelText('New password'), pw);
    const b = screen.getByRole('button', { name: 'Set new password' });
    if (enabled) expect(b).toBeEnabled();
    else expect(b).toBeDisabled();
  });

  test('a good code sets the password, shows the toast and goes to "/signin"', async () => {
    await toSecondStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), ' new pass1 ');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Set new password' })),
    );
    expect(sent('password_reset')).toEqual([
      { reset_token: 'rt-9', code: '123456', password: ' new pass1 ' },
    ]);
    expect(screen.getByText('Password changed. Please sign in.')).toBeOnTheScreen();
    expect(route()).toBe('/signin');
  });

  test('a wrong code shows the message and keeps both fields', async () => {
    await toSecondStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '654321');
    fireEvent.changeText(screen.getByLabelText('New password'), 'newpass12');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Set new password' })),
    );
    expect(screen.getByText('That code is wrong or has expired.')).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('654321');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('newpass12');
    expect(route()).toBe('/welcome');
  });
});
