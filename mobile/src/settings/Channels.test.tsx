/*
 * Renders the whole Settings screen against a fake server and checks the list of message kinds
 * through it: what an editor and a viewer see, what a press sends, and what shows once the server
 * has answered. The screen tests load a record through `show`, look inside one kind's block by its
 * test ID, and compare the request bodies recorded for `settings_set`. The usage line is a pure
 * function, so its wording is tested without rendering anything.
 */
import type { ChannelEntry, Perms, SettingsRecord } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeMe, makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler } from '@/test-utils';

import { EMAIL_ONLY_TEXT, usageLine } from './Channels';
import { makeChannel, makeSettingsRecord } from './fixtures';
import { Settings } from './Settings';

/**
 * The staff fixture is spread first, so the two entries below replace whatever it holds under the
 * same keys.
 */
const ADMIN: Perms = {
  ...STAFF_PERMS,
  'staff.manage': { access: true, level: 'A' },
  'settings.manage': { access: true, level: 'A' },
};

const LEAVE = makeChannel();
const LATE = makeChannel({ event: 'late_admin', label: 'Late check-ins', channel: 'both' });
/**
 * The stored channel contradicts `sms_allowed` on purpose: the e-mail-only text has to win over a
 * stored "sms".
 */
const WELCOME = makeChannel({
  event: 'welcome',
  label: 'Welcome email',
  sms_allowed: false,
  channel: 'sms',
});

/**
 * `over` is spread last, so a test can replace any field, even the two set here.
 */
const withChannels = (channels: ChannelEntry[], over: Partial<SettingsRecord> = {}) =>
  makeSettingsRecord({ sms_enabled: true, channels, ...over });

async function show(record: SettingsRecord, onSet?: Handler<'settings_set'>) {
  await renderApp(<Settings />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ me: makeMe({ role: 'hr_manager' }), perms: ADMIN }),
      settings_get: () => record,
      ...(onSet ? { settings_set: onSet } : {}),
    },
  });
  // Lets promise work left over from the first render settle, so the loaded record is on screen
  // before a test queries it.
  await act(async () => undefined);
}

/**
 * Each changeable kind has buttons with the same names, so a query for "Email" has to stay inside
 * one kind's block.
 */
const entry = (event: string) => within(screen.getByTestId(`channel-${event}`));
const choose = async (event: string, label: string) => {
  await act(async () => fireEvent.press(entry(event).getByRole('button', { name: label })));
};

describe('usageLine', () => {
  // Messages and parts take their singular or plural separately: 1 message in 2 parts reads "1
  // message (2 parts)". A missing usage counts as zero for both.
  test.each([
    ['no usage at all', undefined, 'SMS this month: 0 messages (0 parts). Charges apply.'],
    [
      'one of one part',
      { messages: 1, segments: 1 },
      'SMS this month: 1 message (1 part). Charges apply.',
    ],
    [
      'one of two parts',
      { messages: 1, segments: 2 },
      'SMS this month: 1 message (2 parts). Charges apply.',
    ],
    [
      'many',
      { messages: 12, segments: 15 },
      'SMS this month: 12 messages (15 parts). Charges apply.',
    ],
  ])('%s', (_name, usage, line) => {
    expect(usageLine(usage)).toBe(line);
  });
});

describe('Channels', () => {
  test('an editor gets a switch on each SMS-capable kind; e-mail-only kinds say why', async () => {
    await show(withChannels([LEAVE, LATE, WELCOME], { sms_usage: { messages: 3, segments: 4 } }));
    expect(entry('leave_decided').getByText('Leave decided')).toBeOnTheScreen();
    expect(entry('leave_decided').getByRole('button', { name: 'Email' })).toBeSelected();
    expect(entry('late_admin').getByRole('button', { name: 'Both' })).toBeSelected();
    expect(entry('welcome').getByText(EMAIL_ONLY_TEXT)).toBeOnTheScreen();
    expect(entry('welcome').queryByRole('button')).toBeNull();
    expect(
      screen.getByText('SMS this month: 3 messages (4 parts). Charges apply.'),
    ).toBeOnTheScreen();
  });

  test('a viewer who may not change them reads each as text', async () => {
    const sms = makeChannel({ event: 'approvals', label: 'New requests', channel: 'sms' });
    // Read-only text has its own wording: "both" reads "Email and SMS" here, while the switch
    // would say "Both".
    await show(withChannels([LATE, sms, WELCOME], { editable: false }));
    expect(entry('late_admin').getByText('Email and SMS')).toBeOnTheScreen();
    expect(entry('approvals').getByText('SMS')).toBeOnTheScreen();
    expect(entry('welcome').getByText(EMAIL_ONLY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Both' })).toBeNull();
  });

  test('a choice sends that one kind and shows what the server stored', async () => {
    // The answer says "both" although the test asks for "sms", so the last checks can tell the
    // server's record from the choice pressed.
    await show(withChannels([LEAVE, LATE]), () =>
      withChannels([{ ...LEAVE, channel: 'both' }, LATE]),
    );
    // "Email" is already this kind's channel, so the press ends in the list and no request goes
    // out.
    await choose('leave_decided', 'Email');
    expect(sent('settings_set')).toEqual([]);

    await choose('leave_decided', 'SMS');
    expect(sent('settings_set')).toEqual([{ channels: { leave_decided: 'sms' } }]);
    // The answer said "both", and that is what shows.
    expect(entry('leave_decided').getByRole('button', { name: 'Both' })).toBeSelected();
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
  });

  test('while one change is on its way, further choices send nothing', async () => {
    // A placeholder until the request arrives; the handler then swaps in the function that answers
    // it, which leaves the change pending for as long as the test needs.
    let finish: () => void = () => undefined;
    await show(
      withChannels([LEAVE, LATE]),
      () =>
        new Promise((resolve) => {
          finish = () => resolve(withChannels([{ ...LEAVE, channel: 'sms' }, LATE]));
        }),
    );
    await choose('leave_decided', 'SMS');
    // The wait covers the whole list, not just the kind being changed, and these presses are
    // dropped rather than queued.
    await choose('late_admin', 'Email');
    await choose('leave_decided', 'Both');
    expect(sent('settings_set')).toEqual([{ channels: { leave_decided: 'sms' } }]);

    // Once the answer is in, the same press goes through. The answer left this kind on "both", so
    // "email" is a real change, and its place as the second request shows that nothing was held
    // back earlier.
    await act(async () => finish());
    await choose('late_admin', 'Email');
    expect(sent('settings_set')[1]).toEqual({ channels: { late_admin: 'email' } });
  });

  test('a refused change shows why and keeps the stored choice', async () => {
    await show(withChannels([LEAVE]), () => refuse('SMS is not switched on for this company.'));
    await choose('leave_decided', 'Both');
    expect(screen.getByText('SMS is not switched on for this company.')).toBeOnTheScreen();
    expect(entry('leave_decided').getByRole('button', { name: 'Email' })).toBeSelected();
  });

  test('no list without the record’s own SMS flag', async () => {
    // The record still lists a kind, so only the flag can be what hides the list and the usage
    // line.
    await show(makeSettingsRecord({ sms_enabled: false, channels: [LEAVE] }));
    expect(screen.queryByTestId('channel-leave_decided')).toBeNull();
    expect(screen.queryByText(/SMS this month/)).toBeNull();
  });
});
