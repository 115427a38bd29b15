/*
 * These tests mount the password screen over a fake server and drive it by label and role. Typed
 * text goes into the two fields, Save sends it, and the checks look at the screen, the route and
 * the recorded requests. Handlers passed to the helper replace the default answers, which is how
 * the refusal is staged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, route } from '@/nav';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { Password } from './Password';

/**
 * The two go calls leave '/settings' behind the password screen, so the step back after a save has
 * somewhere to land. The empty async act lets the start-up answers settle before a test looks.
 * Passed handlers are spread last and win over the defaults.
 */
async function show(server: Handlers = {}) {
  await renderApp(<Password />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: { me: () => makeSessionValues(), password_change: () => ({}), ...server },
  });
  go('/settings');
  go('/settings/password');
  await act(async () => undefined);
}

const current = () => screen.getByLabelText('Current password');
const next = () => screen.getByLabelText('New password');
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('Password', () => {
  test('two hidden fields, each with its own show and hide, filled in by the password manager', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Change password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(current().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoComplete: 'password',
    });
    expect(next().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoComplete: 'new-password',
    });
    expect(screen.getByText('At least 8 characters with letters and numbers.')).toBeOnTheScreen();

    // Both fields carry the same eye label, so the first match belongs to the current password,
    // which is drawn first.
    const [firstEye] = screen.getAllByLabelText('Show password');
    fireEvent.press(firstEye);
    expect(current().props.secureTextEntry).toBe(false);
    expect(next().props.secureTextEntry).toBe(true);
  });

  // The edge lies between 7 and 8 characters. Blanks count because nothing is trimmed, and letters
  // alone pass because the rule on digits is the server's.
  test.each([
    ['nothing typed keeps Save off', '', '', false],
    ['no current password keeps Save off', '', 'abcd1234', false],
    ['a new one of 7 keeps Save off', 'old-pass', 'abc1234', false],
    ['8 blanks turn Save on', 'old-pass', '        ', true],
    ['8 letters turn Save on', 'old-pass', 'abcdefgh', true],
  ])('%s', async (_name, cur, pw, enabled) => {
    await show();
    fireEvent.changeText(current(), cur);
    fireEvent.changeText(next(), pw);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  test('a change sends both, says so and goes back', async () => {
    await show();
    fireEvent.changeText(current(), 'old-pass1');
    fireEvent.changeText(next(), 'new-pass22');
    // The async act waits for the request and what follows it; a plain press would leave the toast
    // and the route unchanged at the checks below.
    await act(async () => fireEvent.press(saveButton()));
    expect(sent('password_change')).toEqual([{ current: 'old-pass1', password: 'new-pass22' }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Password changed');
    expect(route()).toBe('/settings');
  });

  test('a refusal shows the reason and keeps what was typed', async () => {
    await show({ password_change: () => refuse('Your current password is not right.', 403) });
    fireEvent.changeText(current(), 'wrong-one');
    fireEvent.changeText(next(), 'new-pass22');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByText('Your current password is not right.')).toBeOnTheScreen();
    // The refused call throws before the toast and the step back, so the person stays here and can
    // correct the entry.
    expect(route()).toBe('/settings/password');
    expect(current().props.value).toBe('wrong-one');
    expect(next().props.value).toBe('new-pass22');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
