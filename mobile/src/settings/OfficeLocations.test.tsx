/*
 * Drives the office card through the whole Settings screen, with fakes standing in for the server,
 * the phone's location and the opening of links. By default the server fake applies each change
 * and answers with the full new record, so a test can follow a press from the request body to what
 * the card shows next. The first group covers the two switches and the list of offices; the second
 * covers the form, from parsing coordinates and checking the radius to a refused save. The helpers
 * look elements up anew at each call, because the card and its form re-render between steps.
 */
import type { Perms, SettingsRecord, SettingsSetRequest, SiteRecord } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeLinking } from '@/platform/linking/fake';
import { fakeLocation } from '@/platform/location/fake';
import { makeMe, makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { makeSettingsMap, makeSettingsRecord, makeSite } from './fixtures';
import { Settings } from './Settings';

const ADMIN: Perms = {
  ...STAFF_PERMS,
  'staff.manage': { access: true, level: 'A' },
  'settings.manage': { access: true, level: 'A' },
};

/**
 * The tests rely on this fixture's defaults: id 1, "Head office", 100 m, at 6.9271, 79.8612.
 */
const HEAD = makeSite();
const BRANCH = makeSite({ id: 2, name: 'Kandy branch', lat: 7.2906, lng: 80.6337, radius_m: 250 });

/** A server that keeps the record and applies each change to it, as the real one does. */
function storing(start: SettingsRecord): Handler<'settings_set'> {
  let record = start;
  // Starts well above the ids 1 and 2 used by the fixtures, so an added office can't collide with
  // one of them.
  let nextId = 10;
  return (body: SettingsSetRequest) => {
    if ('settings' in body) {
      // Merges only the keys sent, so changing one switch leaves the other settings and the
      // offices as they were.
      record = { ...record, settings: { ...record.settings, ...body.settings } };
    } else if ('site' in body) {
      const { id, name, lat, lng, radius_m } = body.site;
      // The counter moves on only when the body has no id, which is how a new office is told from
      // a changed one.
      const site: SiteRecord = { id: id ?? nextId++, name, lat, lng, radius_m };
      // A changed office keeps its place in the list; a new one goes to the end.
      record = {
        ...record,
        sites: id ? record.sites.map((s) => (s.id === id ? site : s)) : [...record.sites, site],
      };
    } else if ('site_delete' in body) {
      record = { ...record, sites: record.sites.filter((s) => s.id !== body.site_delete) };
    }
    return record;
  };
}

/**
 * `settings_get` goes on answering with the starting record, so whatever shows after a change has
 * to come from the `settings_set` answer. Pass `onSet` to refuse a change or to answer
 * differently.
 */
async function show(
  record: SettingsRecord = makeSettingsRecord(),
  onSet?: Handler<'settings_set'>,
) {
  await renderApp(<Settings />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ me: makeMe({ role: 'hr_manager' }), perms: ADMIN }),
      settings_get: () => record,
      settings_set: onSet ?? storing(record),
    },
  });
  // Lets the loading promises settle before the first query.
  await act(async () => undefined);
}

const card = () => within(screen.getByTestId('office-locations'));
/**
 * Throws when the form is closed, so tests for its absence ask `screen.queryByTestId` instead.
 */
const form = () => within(screen.getByTestId('office-form'));
/**
 * Searches the whole card. The form is drawn inside the card, so its buttons are within reach too.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(card().getByRole('button', { name })));
};
const field = (label: string) => form().getByLabelText(label);
/**
 * Replaces the field's whole text, as a paste over it would, rather than adding to it.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);

describe('OfficeLocations: the switches and the list', () => {
  test('lists each office with its radius and position, and both switches', async () => {
    await show(makeSettingsRecord({ sites: [HEAD, BRANCH] }));
    expect(card().getByRole('header', { name: 'Office locations' })).toBeOnTheScreen();
    expect(card().getByRole('switch', { name: 'Collect GPS location' })).toBeChecked();
    expect(
      card().getByText(
        'On: the app asks for location at check-in and checks it against the office radius.',
      ),
    ).toBeOnTheScreen();
    expect(
      card().getByText('People check in within the radius of one of these places.'),
    ).toBeOnTheScreen();
    // The list pads positions to five decimals, so 6.9271 reads 6.92710; the form's pin hint uses
    // six.
    expect(card().getByText('100 m radius · 6.92710, 79.86120')).toBeOnTheScreen();
    expect(card().getByText('250 m radius · 7.29060, 80.63370')).toBeOnTheScreen();
    expect(
      card().getByRole('switch', { name: 'Allow check-in away from work with a reason' }),
    ).not.toBeChecked();
    expect(card().queryByText(/No office yet/)).toBeNull();
  });

  test('turning collecting off hides the offices and keeps them stored', async () => {
    await show(makeSettingsRecord({ sites: [HEAD] }));
    await act(async () =>
      fireEvent.press(card().getByRole('switch', { name: 'Collect GPS location' })),
    );
    expect(sent('settings_set')).toEqual([{ settings: { collect_gps: '0' } }]);
    expect(
      card().getByText(
        'Off: the app does not ask for or send location, and check-in is not limited to an office.',
      ),
    ).toBeOnTheScreen();
    // Everything that depends on a position goes away with the switch: the offices, the add button
    // and the away-from-work switch.
    expect(card().queryByText('Head office')).toBeNull();
    expect(card().queryByRole('button', { name: 'Add an office' })).toBeNull();
    expect(card().queryByRole('switch', { name: /away from work/ })).toBeNull();

    await act(async () =>
      fireEvent.press(card().getByRole('switch', { name: 'Collect GPS location' })),
    );
    expect(sent('settings_set')[1]).toEqual({ settings: { collect_gps: '1' } });
    // The office comes back without being sent again, because the change touched only the settings
    // and left `sites` alone.
    expect(card().getByText('Head office')).toBeOnTheScreen();
  });

  // The two switches fall back in opposite directions: collecting is on unless the value is
  // exactly "0", and away-from-work is off unless it is exactly "1". So "yes" reads as on for the
  // first and off for the second. A null in the last column means that switch isn't shown.
  test.each<[string, Record<string, string>, boolean, boolean | null]>([
    ['neither key', {}, true, false],
    ['"0" and "1"', { collect_gps: '0', allow_offsite: '1' }, false, null],
    ['"1" and "1"', { collect_gps: '1', allow_offsite: '1' }, true, true],
    ['other values', { collect_gps: 'yes', allow_offsite: 'yes' }, true, false],
  ])('the switches read %s', async (_name, keys, collect, offsite) => {
    // Takes both keys out of the fixture's map, so the "neither key" case really has them absent.
    const { collect_gps: _gps, allow_offsite: _away, ...others } = makeSettingsMap();
    await show({ ...makeSettingsRecord(), settings: { ...others, ...keys } });
    const gps = card().getByRole('switch', { name: 'Collect GPS location' });
    expect(gps.props.accessibilityState.checked).toBe(collect);
    // Hidden while collecting is off.
    const away = card().queryByRole('switch', { name: /away from work/ });
    expect(away ? away.props.accessibilityState.checked : null).toBe(offsite);
  });

  test('the away-from-work switch saves at once', async () => {
    await show();
    await act(async () => fireEvent.press(card().getByRole('switch', { name: /away from work/ })));
    expect(sent('settings_set')).toEqual([{ settings: { allow_offsite: '1' } }]);
    expect(card().getByRole('switch', { name: /away from work/ })).toBeChecked();
  });

  test('"Remove" deletes at once; with no office left the card says check-in is open', async () => {
    await show(makeSettingsRecord({ sites: [HEAD] }));
    await press('Remove');
    // One press is enough: the delete goes out with no question asked first.
    expect(sent('settings_set')).toEqual([{ site_delete: 1 }]);
    expect(card().queryByText('Head office')).toBeNull();
    expect(
      card().getByText('No office yet. Until you add one, check-in works from anywhere.'),
    ).toBeOnTheScreen();
    // The list is still empty here; opening the form alone is enough to take the "No office yet"
    // text away.
    await press('Add an office');
    expect(card().queryByText(/No office yet/)).toBeNull();
  });
});

describe('OfficeLocations: the form', () => {
  test('adds an office from a pasted link, with the default name and radius', async () => {
    await show(makeSettingsRecord({ sites: [] }));
    await press('Add an office');
    expect(field('Office name').props.autoCapitalize).toBe('words');
    expect(field('Coordinates (latitude, longitude)').props.autoCapitalize).toBe('none');
    expect(field('Radius in metres').props.value).toBe('100');
    expect(form().getByRole('button', { name: 'Add office' })).toBeDisabled();

    // Only spaces: the name is trimmed to nothing and then falls back to "Office" in the request
    // below.
    typeIn('Office name', '   ');
    // The comma arrives percent-encoded as %2C, as it often does in copied links, so the link has
    // to be decoded before the two numbers can be read.
    typeIn('Coordinates (latitude, longitude)', 'https://maps.google.com/?q=7.2906%2C80.6337');
    expect(form().getByText('Pin at 7.290600, 80.633700')).toBeOnTheScreen();
    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Add office' })));

    // A new office is sent without an id, and its radius is the default the form opened with.
    expect(sent('settings_set')).toEqual([
      { site: { name: 'Office', lat: 7.2906, lng: 80.6337, radius_m: 100 } },
    ]);
    expect(screen.queryByTestId('office-form')).toBeNull();
    expect(card().getByText('100 m radius · 7.29060, 80.63370')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
  });

  test('an office opens filled in and saves under its id', async () => {
    await show(makeSettingsRecord({ sites: [HEAD, BRANCH] }));
    await act(async () => fireEvent.press(screen.getByTestId('office-2')));
    expect(field('Office name').props.value).toBe('Kandy branch');
    // The form writes the stored numbers as they are, without the padding used in the list, so
    // opening and saving doesn't change the position.
    expect(field('Coordinates (latitude, longitude)').props.value).toBe('7.2906, 80.6337');
    expect(field('Radius in metres').props.value).toBe('250');

    // The spaces at both ends must be gone in the request, while the untouched coordinates go back
    // unchanged.
    typeIn('Office name', ' Kandy office ');
    typeIn('Radius in metres', '300');
    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Save office' })));
    expect(sent('settings_set')).toEqual([
      { site: { id: 2, name: 'Kandy office', lat: 7.2906, lng: 80.6337, radius_m: 300 } },
    ]);
    expect(card().getByText('300 m radius · 7.29060, 80.63370')).toBeOnTheScreen();
  });

  // In each row exactly one of error and hint is null. Empty text is no error, yet it still can't
  // be saved. "%2," is a broken percent escape and has to end as "Not coordinates yet" rather than
  // as an exception. 1234.5 lies outside the range of a longitude. In the last row a space alone
  // separates the numbers.
  test.each([
    ['', null, 'Type them, or paste a Google Maps or OpenStreetMap link with the pin.'],
    ['near the office', 'Not coordinates yet', null],
    ['https://maps.test/@6.9%2,79.8', 'Not coordinates yet', null],
    ['6.9271, 1234.5', 'Not coordinates yet', null],
    ['6.9271 79.8612', null, 'Pin at 6.927100, 79.861200'],
  ])('coordinates %p: error %p, hint %p', async (text, error, hint) => {
    await show();
    await press('Add an office');
    typeIn('Coordinates (latitude, longitude)', text);
    const errorShown = form().queryByText('Not coordinates yet');
    expect(errorShown ? 'Not coordinates yet' : null).toBe(error);
    if (hint) expect(form().getByText(hint)).toBeOnTheScreen();
    const add = form().getByRole('button', { name: 'Add office' });
    if (hint?.startsWith('Pin')) expect(add).toBeEnabled();
    else expect(add).toBeDisabled();
    // The map check is offered exactly when there is a pin to show, so its presence is compared
    // with the hint's first word.
    expect(form().queryByRole('button', { name: 'Check the pin on a map' }) !== null).toBe(
      !!hint?.startsWith('Pin'),
    );
  });

  test('the radius: bounds from the record, digits only, the slider in steps of 10', async () => {
    // These bounds come from the server's record, and the new form has to open with its default of
    // 60.
    await show(makeSettingsRecord({ radius: { min: 20, max: 500, default: 60 } }));
    await press('Add an office');
    typeIn('Coordinates (latitude, longitude)', '6.9271, 79.8612');
    expect(field('Radius in metres').props.value).toBe('60');
    expect(form().getByText('20 m')).toBeOnTheScreen();
    expect(form().getByText('500 m')).toBeOnTheScreen();
    expect(
      form().getByText('From 20 to 500 m. Smaller is stricter; GPS indoors can be 20-50 m off.'),
    ).toBeOnTheScreen();

    typeIn('Radius in metres', '600');
    expect(form().getByText('Use 20 to 500 m')).toBeOnTheScreen();
    // The label clamps to the app's own bounds, not the record's.
    expect(form().getByText('600 m')).toBeOnTheScreen();
    expect(form().getByRole('button', { name: 'Add office' })).toBeDisabled();

    // Non-digits are dropped first, leaving 12345, and then only the first four digits are kept:
    // 1234.
    typeIn('Radius in metres', '1a2-345');
    expect(field('Radius in metres').props.value).toBe('1234');
    // An empty field counts as 0, under the minimum of 20, so the button is disabled; the error
    // text waits until something has been typed.
    typeIn('Radius in metres', '');
    expect(form().queryByText('Use 20 to 500 m')).toBeNull();
    expect(form().getByRole('button', { name: 'Add office' })).toBeDisabled();

    typeIn('Radius in metres', '150');
    const slider = form().getByLabelText('Accuracy radius in metres');
    expect(slider.props.accessibilityValue).toEqual({ min: 20, max: 500, now: 150 });
    // One step of the slider is 10, so 150 becomes 160, and the text field follows because both
    // edit the same value.
    await act(async () =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    );
    expect(field('Radius in metres').props.value).toBe('160');
    expect(form().getByText('160 m')).toBeOnTheScreen();
    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Add office' })));
    expect(sent('settings_set')[0]).toMatchObject({ site: { radius_m: 160 } });
  });

  test('"Use my current location" asks, then fills in a high-accuracy fix', async () => {
    // Eight decimals on purpose: the form keeps six, so 6.92712345 becomes 6.927123 and 79.8612 is
    // padded to 79.861200.
    fakeLocation.fix = { lat: 6.92712345, lng: 79.8612, accuracy: 8, timestamp: 0 };
    await show();
    await press('Add an office');
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Use my current location' })),
    );
    // The order matters: permission is asked for before the position is read.
    expect(fakeLocation.calls).toEqual([
      { op: 'requestPermission' },
      { op: 'current', accuracy: 'high' },
    ]);
    expect(field('Coordinates (latitude, longitude)').props.value).toBe('6.927123, 79.861200');
  });

  // The rows hold functions, so a fake is changed only when its own case runs and not while the
  // table is being built.
  test.each([
    [
      'a refused permission',
      () => (fakeLocation.requestResult = 'denied'),
      'Allow location to use where you are now.',
    ],
    ['a failed fix', () => (fakeLocation.fix = new Error('Location is off.')), 'Location is off.'],
  ])('%s shows in the card and leaves the coordinates', async (_name, arrange, message) => {
    arrange();
    await show();
    await press('Add an office');
    typeIn('Coordinates (latitude, longitude)', '7, 80');
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Use my current location' })),
    );
    expect(form().getByText(message)).toBeOnTheScreen();
    // A failure must not wipe a position that was already typed.
    expect(field('Coordinates (latitude, longitude)').props.value).toBe('7, 80');

    // Cancelling clears the message along with the form, so the next form starts without it.
    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Cancel' })));
    await press('Add an office');
    expect(form().queryByText(message)).toBeNull();
  });

  test('the map buttons open the web map; the way chosen stays for the next form', async () => {
    await show();
    await press('Add an office');
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Map pin or coordinates' })),
    );
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Open the map to drop a pin' })),
    );
    // With no coordinates yet there is nothing to centre on, so the button opens the map's front
    // page.
    expect(fakeLinking.opened).toEqual(['https://www.openstreetmap.org/']);

    // From here on both buttons lead to the same pin. The link is built from the parsed numbers,
    // so the typed trailing zeros are gone: 6.927100 becomes 6.9271.
    typeIn('Coordinates (latitude, longitude)', '6.927100, 79.861200');
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Open the map to drop a pin' })),
    );
    await act(async () =>
      fireEvent.press(form().getByRole('button', { name: 'Check the pin on a map' })),
    );
    const pin = 'https://www.openstreetmap.org/?mlat=6.9271&mlon=79.8612#map=18/6.9271/79.8612';
    expect(fakeLinking.opened.slice(1)).toEqual([pin, pin]);

    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Cancel' })));
    await press('Add an office');
    // The chosen way outlives the form, and with the pin way selected the location button gives
    // place to the map button.
    expect(form().getByRole('button', { name: 'Map pin or coordinates' })).toBeSelected();
    expect(form().queryByRole('button', { name: 'Use my current location' })).toBeNull();
  });

  test('a refused office closes the form and shows in the screen’s error line', async () => {
    await show(makeSettingsRecord(), () =>
      refuse('Keep the office name to 80 characters or fewer.'),
    );
    await press('Add an office');
    typeIn('Office name', 'Far too long');
    typeIn('Coordinates (latitude, longitude)', '6.9271, 79.8612');
    await act(async () => fireEvent.press(form().getByRole('button', { name: 'Add office' })));
    // The form closes once the save settles, refused or not, so the reason has to show outside it.
    expect(screen.queryByTestId('office-form')).toBeNull();
    expect(screen.getByText('Keep the office name to 80 characters or fewer.')).toBeOnTheScreen();
    expect(card().getByText('Head office')).toBeOnTheScreen();
  });
});
