import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as callModule from '@/api/call';
import { route } from '@/nav';
import { fakeBackButton } from '@/platform/backButton/fake';
import { fakeHttp, type FakeReply } from '@/platform/http/fake';
import { fakeLocale } from '@/platform/locale/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { fakeStatusBar } from '@/platform/statusBar/fake';
import { renderApp } from '@/test-utils';

import { Welcome } from './Welcome';

const PING_OK: FakeReply = { status: 200, body: { service: 'tarvo-api' } };

function pingWith(reply: () => FakeReply) {
  fakeHttp.respond((req) => (req.method === 'GET' ? reply() : { status: 500 }));
}

const btn = (name: string) => screen.getByRole('button', { name });

async function connect(typed: string) {
  fireEvent.changeText(screen.getByLabelText('TARVO server address'), typed);
  await act(async () => fireEvent.press(btn('Connect')));
}

function setWindow(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

beforeEach(() => {
  // No position: the lock stays on the zone and locale unless a test says otherwise.
  fakeLocation.permission = 'denied';
  fakeLocale.set(['en-LK'], 'Asia/Colombo');
});
afterEach(() => {
  jest.restoreAllMocks();
  setWindow(390);
});

describe('Welcome without a server address', () => {
  test('opens with the form and the three ways on disabled; a good check enables them', async () => {
    await renderApp(<Welcome />, { address: null });
    expect(fakeStatusBar.content).toBe('dark');
    expect(btn('Sign in')).toBeDisabled();
    expect(btn('Join with an invite code')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Change server' })).toBeNull();
    fireEvent.press(btn('Settings'));
    expect(
      btn('Company account setup, For business owners: set up TARVO for your company'),
    ).toBeDisabled();
    fireEvent.press(btn('Close'));

    pingWith(() => PING_OK);
    await connect('  https://hr.example.lk//  ');
    expect(fakeHttp.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://hr.example.lk/?action=ping'],
    ]);
    expect(fakeSecureStore.data.get('tarvo.server')).toBe('https://hr.example.lk/');
    expect(screen.queryByLabelText('TARVO server address')).toBeNull();
    expect(btn('Sign in')).toBeEnabled();
    fireEvent.press(btn('Sign in'));
    expect(route()).toBe('/signin');
  });

  test('"Change server" opens the form again with the address kept', async () => {
    await renderApp(<Welcome />, { address: null });
    pingWith(() => PING_OK);
    await connect('https://hr.example.lk');
    fireEvent.press(btn('Change server'));
    expect(screen.getByLabelText('TARVO server address')).toHaveDisplayValue(
      'https://hr.example.lk',
    );
    expect(btn('Sign in')).toBeDisabled();
    expect(fakeSecureStore.data.get('tarvo.server')).toBe('https://hr.example.lk/');
  });

  test.each(['https://hr example.lk', 'hr.example.lk'])(
    'the address %j is refused with the format message and nothing is stored',
    async (typed) => {
      await renderApp(<Welcome />, { address: null });
      await connect(typed);
      expect(screen.getByText('Enter the full address, starting with https://')).toBeOnTheScreen();
      expect(fakeSecureStore.data.has('tarvo.server')).toBe(false);
      expect(screen.getByLabelText('TARVO server address')).toHaveDisplayValue(typed);
    },
  );

  test('a server that is not TARVO keeps the form open, yet the address is stored', async () => {
    await renderApp(<Welcome />, { address: null });
    pingWith(() => ({ status: 200, body: { service: 'something-else' } }));
    await connect('https://other.example');
    expect(screen.getByText('Could not reach a TARVO server at that address.')).toBeOnTheScreen();
    expect(btn('Sign in')).toBeDisabled();
    expect(fakeSecureStore.data.get('tarvo.server')).toBe('https://other.example/');
  });
});

describe('Welcome with a server address', () => {
  test('a saved address starts with the form closed; the ways on lead to their routes', async () => {
    await renderApp(<Welcome />);
    expect(screen.queryByLabelText('TARVO server address')).toBeNull();
    expect(btn('Change server')).toBeOnTheScreen();
    fireEvent.press(btn('Join with an invite code'));
    expect(route()).toBe('/join');
  });

  test('a build that carries an address never shows "Change server"', async () => {
    jest.spyOn(callModule, 'builtInBase').mockReturnValue('https://built.in/');
    await renderApp(<Welcome />);
    expect(screen.queryByLabelText('TARVO server address')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change server' })).toBeNull();
    expect(btn('Sign in')).toBeEnabled();
  });

  test('the settings sheet leads to company sign-up and closes', async () => {
    await renderApp(<Welcome />);
    fireEvent.press(btn('Settings'));
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    fireEvent.press(
      btn('Company account setup, For business owners: set up TARVO for your company'),
    );
    expect(route()).toBe('/signup');
    expect(screen.queryByText('For business owners: set up TARVO for your company')).toBeNull();
  });
});

describe('Welcome country and language', () => {
  test('the country button names the locked country and follows the position lookup', async () => {
    fakeLocale.set(['en-US'], 'UTC');
    fakeLocation.permission = 'granted';
    fakeLocation.fix = { lat: 25.2, lng: 55.27, accuracy: 900, timestamp: 0 };
    await renderApp(<Welcome />);
    const tool = await screen.findByRole('group', { name: 'Country: United Arab Emirates' });
    expect(within(tool).getByText('AE')).toBeOnTheScreen();
    // Not a button: it only tells.
    expect(screen.queryByRole('button', { name: /^Country/ })).toBeNull();
  });

  test('the language sheet lists the country languages; backdrop and back close it', async () => {
    await renderApp(<Welcome />);
    fireEvent.press(btn('Language: English'));
    expect(screen.getByText('Languages for Sri Lanka')).toBeOnTheScreen();
    expect(btn('English')).toBeSelected();
    expect(btn('English')).toBeEnabled();
    expect(btn('සිංහල, Sinhala')).toBeDisabled();
    expect(btn('தமிழ், Tamil')).toBeDisabled();
    expect(screen.getAllByText('Coming soon')).toHaveLength(2);
    expect(
      screen.getByText('The app is in English for now. More languages are on the way.'),
    ).toBeOnTheScreen();
    fireEvent.press(btn('Close'));
    expect(screen.queryByText('Languages for Sri Lanka')).toBeNull();

    fireEvent.press(btn('Language: English'));
    act(() => {
      expect(fakeBackButton.press()).toBe(true);
    });
    expect(screen.queryByText('Languages for Sri Lanka')).toBeNull();
    expect(route()).toBe('/welcome');
  });

  test.each([
    [359, false],
    [360, true],
  ])('a window %i wide shows the wordmark and the tag: %s', async (width, shown) => {
    setWindow(width);
    await renderApp(<Welcome />);
    await waitFor(() => expect(screen.getByLabelText('Country: Sri Lanka')).toBeOnTheScreen());
    expect(screen.queryByTestId('welcome-wordmark') !== null).toBe(shown);
    expect(screen.queryByText('LK') !== null).toBe(shown);
  });

  test('no country picture yet: the ivory background alone', async () => {
    await renderApp(<Welcome />);
    expect(screen.queryByTestId('country-art')).toBeNull();
  });
});
