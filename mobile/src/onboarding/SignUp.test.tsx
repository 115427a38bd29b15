import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, route } from '@/nav';
import { fakeLocale } from '@/platform/locale/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { makeMe, makeSession } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { flag } from './flag';
import { makeCountry } from './fixtures';
import { SignUp } from './SignUp';

const LK = makeCountry();
const IN = makeCountry({
  code: 'IN',
  name: 'India',
  dial: '91',
  currency: 'INR',
  phone_example: '98765 43210',
});
const OWNER = makeSession({ token: 'tok-owner', me: makeMe({ role: 'owner' }) });

function script(overrides: Handlers = {}): Handlers {
  return {
    countries: () => ({ countries: [IN, LK], disclaimer: 'Rules follow the law of the country.' }),
    signup_start: () => ({ signup_token: 'su-1', email_masked: 'o***@tea.lk' }),
    signup_verify: (body) => (body.code === '246810' ? OWNER : refuse('Wrong code.')),
    ...overrides,
  };
}

const btn = (name: string) => screen.getByRole('button', { name });
// The screen's error line at the top (the kit's ErrorText is an alert).
const topError = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
    .filter((n) => typeof n.type === 'string');
const field = (label: string) => screen.getByLabelText(label);

async function toForm(overrides?: Handlers) {
  const view = await renderApp(<SignUp />, { server: script(overrides) });
  await screen.findByTestId('country-row');
  fireEvent.press(btn('Continue'));
  return view;
}

function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Company name': 'Lanka Tea Co',
    'Your name': 'Ruwan Silva',
    Email: 'owner@tea.lk',
    'Mobile number (optional)': '',
    Password: 'tea4all!',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) fireEvent.changeText(field(label), text);
}

beforeEach(() => {
  fakeLocation.permission = 'denied';
  fakeLocale.set(['si-LK'], 'Asia/Colombo');
});

describe('SignUp country step', () => {
  test('shows only the locked country, picked, with its dial, currency and the disclaimer', async () => {
    await renderApp(<SignUp />, { server: script() });
    const row = await screen.findByTestId('country-row');
    expect(row).toHaveProp('accessibilityRole', 'radio');
    expect(row).toBeChecked();
    expect(screen.getByText('Sri Lanka')).toBeOnTheScreen();
    expect(screen.getByText('+94')).toBeOnTheScreen();
    expect(screen.getByText('LKR')).toBeOnTheScreen();
    expect(screen.getByText(flag('LK'))).toBeOnTheScreen();
    expect(screen.queryByText('India')).toBeNull();
    expect(screen.getByText('Rules follow the law of the country.')).toBeOnTheScreen();
    expect(btn('Continue')).toBeEnabled();
    fireEvent.press(btn('Continue'));
    expect(screen.getByText('Step 2 of 3 · Sri Lanka')).toBeOnTheScreen();
  });

  test('a list without the locked country shows no row and cannot continue', async () => {
    await renderApp(<SignUp />, {
      server: script({ countries: () => ({ countries: [IN], disclaimer: '' }) }),
    });
    expect(await screen.findByText(/^Outside Sri Lanka/)).toBeOnTheScreen();
    expect(screen.queryByTestId('country-row')).toBeNull();
    expect(btn('Continue')).toBeDisabled();
  });

  test('a failed list keeps the spinner under the error line and "Continue" disabled', async () => {
    await renderApp(<SignUp />, {
      server: script({ countries: () => refuse('Sign-up is closed for now.', 503) }),
    });
    expect(await screen.findByText('Sign-up is closed for now.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(btn('Continue')).toBeDisabled();
  });

  test('the back button leaves sign-up', async () => {
    await renderApp(<SignUp />, { server: script() });
    // Reached from the welcome screen.
    act(() => go('/signup'));
    fireEvent.press(btn('Back'));
    expect(route()).toBe('/welcome');
  });
});

describe('SignUp form step', () => {
  test('sends the details as typed with the country and the owner flag, then asks for the code', async () => {
    await toForm();
    expect(field('Mobile number (optional)')).toHaveProp('placeholder', '071 234 5678');
    expect(
      screen.getByText(
        'For your records (+94). SMS notifications can be activated on request. Charges apply.',
      ),
    ).toBeOnTheScreen();
    fill({ 'Company name': ' Lanka Tea Co ', 'Mobile number (optional)': '0712345678' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'I mark attendance' }));
    await act(async () => fireEvent.press(btn('Email me a code')));
    expect(sent('signup_start')).toEqual([
      {
        company: ' Lanka Tea Co ',
        owner_name: 'Ruwan Silva',
        email: 'owner@tea.lk',
        phone: '0712345678',
        password: 'tea4all!',
        country: 'LK',
        owner_attends: true,
      },
    ]);
    expect(screen.getByText('Step 3 of 3 · code sent to o***@tea.lk')).toBeOnTheScreen();
  });

  test.each([
    ['an empty mobile number', {}, true],
    ['a company name of spaces', { 'Company name': '   ' }, false],
    ['no name', { 'Your name': '' }, false],
    ['no email', { Email: ' ' }, false],
    ['no password', { Password: '' }, false],
  ])('with %s "Email me a code" enabled: %s', async (_n, values, enabled) => {
    await toForm();
    fill(values);
    if (enabled) expect(btn('Email me a code')).toBeEnabled();
    else expect(btn('Email me a code')).toBeDisabled();
  });

  test('a refusal naming a field shows under that field, not at the top', async () => {
    await toForm({
      signup_start: () => refuse('That email already has an account.', 409, { field: 'email' }),
    });
    fill();
    await act(async () => fireEvent.press(btn('Email me a code')));
    expect(screen.getByText('That email already has an account.')).toBeOnTheScreen();
    expect(topError()).toHaveLength(0);
    expect(
      screen.queryByText('We email your sign-up code here. It is also your username.'),
    ).toBeNull();
    expect(field('Email')).toHaveDisplayValue('owner@tea.lk');
    expect(field('Company name')).toHaveDisplayValue('Lanka Tea Co');
  });

  test('a refusal naming no field shows at the top', async () => {
    await toForm({ signup_start: () => refuse('Try again in a minute.', 429) });
    fill();
    await act(async () => fireEvent.press(btn('Email me a code')));
    expect(topError()).toHaveLength(1);
    expect(topError()[0]).toHaveTextContent('Try again in a minute.');
    expect(
      screen.getByText('We email your sign-up code here. It is also your username.'),
    ).toBeOnTheScreen();
  });
});

describe('SignUp code step', () => {
  async function toCode() {
    const view = await toForm();
    fill();
    await act(async () => fireEvent.press(btn('Email me a code')));
    return view;
  }

  test('the right code creates the account and signs the owner in', async () => {
    const view = await toCode();
    fireEvent.changeText(field('6-digit code'), '246 810 9');
    expect(field('6-digit code')).toHaveDisplayValue('246810');
    await act(async () => fireEvent.press(btn('Create account')));
    expect(sent('signup_verify')).toEqual([{ signup_token: 'su-1', code: '246810' }]);
    expect(view.session().me?.role).toBe('owner');
    expect(fakeSecureStore.data.get('tarvo.token')).toBe('tok-owner');
    expect(route()).toBe('/');
  });

  test('a wrong code shows the message and stays for correction', async () => {
    await toCode();
    fireEvent.changeText(field('6-digit code'), '12345');
    expect(btn('Create account')).toBeDisabled();
    fireEvent.changeText(field('6-digit code'), '123456');
    await act(async () => fireEvent.press(btn('Create account')));
    expect(screen.getByText('Wrong code.')).toBeOnTheScreen();
    expect(field('6-digit code')).toHaveDisplayValue('123456');
  });

  test('"Change details" goes back to the form with its values and an empty code', async () => {
    await toCode();
    fireEvent.changeText(field('6-digit code'), '111111');
    fireEvent.press(btn('Change details'));
    expect(field('Your name')).toHaveDisplayValue('Ruwan Silva');
    await act(async () => fireEvent.press(btn('Email me a code')));
    expect(field('6-digit code')).toHaveDisplayValue('');
  });
});
