import type { StaffAddAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { route } from '@/nav';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeShare } from '@/platform/share/fake';
import { makeCompany, makeSessionValues } from '@/session/fixtures';
import { colorOf, fillBehind, refuse, renderApp, sent, type Handlers } from '@/test-utils';
import { light, tint } from '@/ui';

import { AddPerson } from './AddPerson';

const ADDED: StaffAddAnswer = {
  person: { id: 31, name: 'Kamala Silva', email: 'kamala@example.com' },
  welcome_sent: true,
  expires_days: 7,
};

async function show(mode: 'email' | 'code', server: Handlers = {}) {
  await renderApp(<AddPerson mode={mode} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ company: makeCompany({ name: 'Lanka Tea Co' }) }),
      staff_add: () => ADDED,
      invite_create: () => ({ id: 4, code: 'AB12CD34' }),
      ...server,
    },
  });
  await act(async () => undefined);
}

const btn = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(btn(name)));
};
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const marks = () => screen.getByRole('switch', { name: 'Marks attendance' });
/** What is drawn with a field: its label, its box and the line under it. */
function fieldArea(label: string) {
  let n = screen.getByLabelText(label);
  while (n.parent && within(n).queryAllByText(label).length === 0) n = n.parent;
  return within(n);
}

/** The error line's own icon: the line is drawn only with it. */
const LINE_ICON = 'icon-alert-circle';

const fillIn = () => {
  typeIn('Name', 'Kamala Silva');
  typeIn('Email', 'kamala@example.com');
};

describe('AddPerson: the form', () => {
  test.each([
    [
      'email',
      'Welcome email',
      'Add and send welcome email',
      'We create the account and email a temporary password. Their username is their email.',
    ],
    [
      'code',
      'Invite code',
      'Create invite code',
      'You share a code. They enter it in the app, and their username is their email.',
    ],
  ] as const)('way "%s": "%s" chosen, its text and its button', async (mode, way, send, text) => {
    await show(mode);
    expect(screen.getByText('Add a person')).toBeOnTheScreen();
    expect(btn(way)).toBeSelected();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(btn(send)).toBeDisabled();
    expect(fieldArea('Email').getByText('This is their username.')).toBeOnTheScreen();
    expect(btn('Staff')).toBeSelected();
  });

  test('blanks alone keep the button off; blanks around the name are sent as typed', async () => {
    await show('email');
    typeIn('Name', '   ');
    typeIn('Email', 'kamala@example.com');
    expect(btn('Add and send welcome email')).toBeDisabled();
    typeIn('Name', ' Kamala Silva ');
    typeIn('Email', '  ');
    expect(btn('Add and send welcome email')).toBeDisabled();
    typeIn('Email', 'kamala@example.com');
    await press('Add and send welcome email');
    expect(sent('staff_add')).toEqual([
      {
        name: ' Kamala Silva ',
        email: 'kamala@example.com',
        phone: '',
        title: '',
        role: 'staff',
        marks_attendance: true,
      },
    ]);
  });

  test('attendance can be turned off only for an HR Manager, and comes back on with another role', async () => {
    await show('email');
    fillIn();
    expect(marks()).toBeDisabled();
    expect(marks()).toBeChecked();

    await press('HR Manager');
    expect(marks()).toBeEnabled();
    await act(async () => fireEvent.press(marks()));
    expect(marks()).not.toBeChecked();

    await press('Staff');
    expect(marks()).toBeChecked();
    expect(marks()).toBeDisabled();
    await press('HR Manager');
    expect(marks()).toBeChecked();

    await act(async () => fireEvent.press(marks()));
    await press('Add and send welcome email');
    expect(sent('staff_add')[0]).toMatchObject({ role: 'hr_manager', marks_attendance: false });
  });

  test('more details: closed at first; employee number sent once edited, even back to empty', async () => {
    await show('email');
    fillIn();
    expect(screen.queryByLabelText('Job title (optional)')).toBeNull();
    await press('More details (optional)');
    expect(screen.queryByRole('button', { name: 'More details (optional)' })).toBeNull();
    expect(screen.getByLabelText('Mobile number (optional)').props.placeholder).toBe(
      '071 234 5678',
    );
    typeIn('Job title (optional)', 'Cashier');
    typeIn('Mobile number (optional)', '0771234567');
    typeIn('Employee number (optional)', 'E-31');
    typeIn('Employee number (optional)', '');

    await press('Add and send welcome email');
    const [req] = sent('staff_add');
    expect(req).toEqual({
      name: 'Kamala Silva',
      email: 'kamala@example.com',
      phone: '0771234567',
      title: 'Cashier',
      role: 'staff',
      marks_attendance: true,
      employee_no: '',
    });
    expect(req).not.toHaveProperty('department');
  });

  test('opened as an invite, switching to welcome email keeps what was typed and adds at once', async () => {
    await show('code');
    fillIn();
    await press('Welcome email');
    expect(screen.getByLabelText('Name').props.value).toBe('Kamala Silva');
    await press('Add and send welcome email');
    expect(sent('staff_add')).toHaveLength(1);
    expect(sent('invite_create')).toHaveLength(0);
    expect(screen.getByText('Person added')).toBeOnTheScreen();
  });
});

describe('AddPerson: refusals', () => {
  test.each([
    ['email', 'Email', false],
    ['name', 'Name', false],
    // Behind "More details": it opens so the message can stand under its field.
    ['phone', 'Mobile number (optional)', true],
    ['employee_no', 'Employee number (optional)', true],
  ])('one naming "%s" shows under %s, in red, with no error line', async (field, label) => {
    const msg = 'That is already in use.';
    await show('email', { staff_add: () => refuse(msg, 409, { field }) });
    fillIn();
    await press('Add and send welcome email');
    const under = fieldArea(label).getByText(msg);
    expect(colorOf(under)).toBe(light.red);
    expect(screen.queryByTestId(LINE_ICON)).toBeNull();
    // The form stays as typed.
    expect(screen.getByLabelText('Email').props.value).toBe('kamala@example.com');
    if (field === 'email') expect(screen.queryByText('This is their username.')).toBeNull();
  });

  test.each([
    ['no field', {}],
    ['a field with no place of its own', { field: 'role' }],
  ])('one with %s shows in the error line', async (_, fields) => {
    await show('code', { invite_create: () => refuse('Invites are paused.', 429, fields) });
    fillIn();
    await press('Create invite code');
    expect(screen.getByTestId(LINE_ICON)).toBeOnTheScreen();
    expect(screen.getByText('Invites are paused.')).toBeOnTheScreen();
    expect(fieldArea('Email').getByText('This is their username.')).toBeOnTheScreen();
    expect(screen.getByText('Add a person')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('Kamala Silva');
  });

  test('the next send clears the last message', async () => {
    let refused = true;
    await show('email', {
      staff_add: () => (refused ? refuse('Bad address.', 400, { field: 'email' }) : ADDED),
    });
    fillIn();
    await press('Add and send welcome email');
    expect(screen.getByText('Bad address.')).toBeOnTheScreen();
    refused = false;
    await press('Add and send welcome email');
    expect(screen.queryByText('Bad address.')).toBeNull();
    expect(screen.getByText('Welcome email sent')).toBeOnTheScreen();
  });
});

describe('AddPerson: invite ready', () => {
  const ready = async () => {
    await show('code');
    typeIn('Name', 'Kamala Silva');
    typeIn('Email', ' kamala@example.com');
    await press('Create invite code');
  };

  test('shows the code, selectable, with what the person does next', async () => {
    await ready();
    expect(sent('invite_create')).toHaveLength(1);
    expect(screen.getByText('Invite ready')).toBeOnTheScreen();
    expect(screen.getByText('Kamala Silva')).toBeOnTheScreen();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('AB12CD34');
    expect(screen.getByTestId('invite-code').props.selectable).toBe(true);
    expect(
      screen.getByText(
        'We also emailed this code to kamala@example.com. Kamala enters it on the Join screen, ' +
          'signs in with kamala@example.com and chooses a password. The code works once, for 14 days.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  test('"Copy code" puts the code on the clipboard', async () => {
    await ready();
    await press('Copy code');
    expect(fakeClipboard.text).toBe('AB12CD34');
    expect(screen.getByTestId('toast')).toHaveTextContent('Code copied');
  });

  test.each([
    ['a share sheet', 'shared', null],
    ['only a clipboard', 'copied', 'Invite copied'],
  ] as const)('"Share invite" with %s', async (_, outcome, toast) => {
    fakeShare.outcome = outcome;
    await ready();
    await press('Share invite');
    expect(fakeShare.shared).toEqual([
      "You're invited to Lanka Tea Co on TARVO. Install TARVO Attendance, tap " +
        '"Join with an invite code" and enter AB12CD34. Your username is kamala@example.com. ' +
        'The code works for 14 days.',
    ]);
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('AddPerson: person added', () => {
  test('the welcome email went out: the card with the answer’s name, email and days', async () => {
    await show('email', { staff_add: () => ({ ...ADDED, expires_days: 5 }) });
    fillIn();
    await press('Add and send welcome email');
    expect(screen.getByText('Person added')).toBeOnTheScreen();
    expect(screen.getByText('Welcome email sent')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-email-fast-outline')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Kamala Silva gets an email at kamala@example.com with the app link, their username ' +
          '(kamala@example.com) and a temporary password.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The temporary password works once, within 5 days. At first sign-in they set their own ' +
          'password. You can resend the email from their profile.',
      ),
    ).toBeOnTheScreen();
    await press('Done');
    expect(route()).toBe('/team');
  });

  test('the account exists but the email failed: the warning banner instead', async () => {
    await show('email', {
      staff_add: () => ({
        ...ADDED,
        welcome_sent: false,
        welcome_error: 'The mail server refused the message.',
      }),
    });
    fillIn();
    await press('Add and send welcome email');
    expect(screen.getByText('Person added')).toBeOnTheScreen();
    const banner = screen.getByText('The mail server refused the message.');
    expect(colorOf(banner)).toBe(light.text);
    expect(fillBehind(banner, light.bg)).toBe(tint(light.accent, '14'));
    expect(screen.queryByText('Welcome email sent')).toBeNull();
    expect(btn('Done')).toBeOnTheScreen();
  });
});
