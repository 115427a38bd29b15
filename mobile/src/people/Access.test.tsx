import type { PermsGetAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Reply } from '@/test-utils';

import { Access } from './Access';
import { HR_VIEWER, makePermsAnswer } from './accessFixtures';

const LOCK = 'The owner always has full access.';
const VIEW_ONLY = 'You can view these settings. Only the owner can change them.';

async function show(
  answer: () => PermsGetAnswer | Reply = () => makePermsAnswer(),
  onSet: Handler<'perms_role_set'> = () => ({}),
) {
  await renderApp(<Access />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: HR_VIEWER }),
      perms_get: answer,
      perms_role_set: onSet,
    },
  });
  await act(async () => undefined);
}

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const card = (key: string) => within(screen.getByTestId(`perm-${key}`));
const flip = async (key: string, name: string) => {
  await act(async () => fireEvent.press(card(key).getByRole('switch', { name })));
};
const level = async (key: string, name: string) => {
  await act(async () => fireEvent.press(card(key).getByRole('button', { name })));
};

describe('Access: what it shows', () => {
  test('opens on Staff whatever the order, with its count and its keys by group', async () => {
    await show();
    expect(screen.getByText('Access')).toBeOnTheScreen();
    expect(screen.getByText('Roles and permissions')).toBeOnTheScreen();
    for (const name of ['Owner', 'HR', 'Manager']) {
      expect(screen.getByRole('button', { name })).not.toBeSelected();
    }
    expect(screen.getByRole('button', { name: 'Staff' })).toBeSelected();
    expect(screen.getByText('Staff · 5 people')).toBeOnTheScreen();
    for (const group of ['Attendance', 'Leave', 'Company']) {
      expect(screen.getByRole('header', { name: group })).toBeOnTheScreen();
    }
    expect(card('leave.request').getByRole('switch', { name: 'Request leave' })).toBeChecked();
    expect(card('leave.approve').getByRole('switch', { name: 'Approve leave' })).not.toBeChecked();
    // Levels show only for a granted key.
    expect(card('leave.request').getByRole('button', { name: 'View' })).toBeSelected();
    expect(card('leave.approve').queryByRole('button', { name: 'View' })).toBeNull();
    // Set per person only.
    expect(screen.queryByTestId('perm-att.admin')).toBeNull();
    expect(screen.queryByTestId('perm-payroll.export')).toBeNull();
    expect(screen.queryByText(LOCK)).toBeNull();
    expect(screen.queryByText(VIEW_ONLY)).toBeNull();
  });

  test.each([
    ['HR', 'HR Manager · 1 person'],
    ['Manager', 'Manager · 0 people'],
  ])('choosing %s shows its count and its rights, sending nothing', async (option, line) => {
    await show();
    await press(option);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(card('leave.approve').getByRole('switch', { name: 'Approve leave' })).toBeChecked();
    expect(sent('perms_get')).toHaveLength(1);
  });

  test('a failed load shows its message in place of the roles', async () => {
    await show(() => refuse('The server is busy.', 503));
    expect(screen.getByText('The server is busy.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('Access: who may change what', () => {
  test.each([
    ['to an editor', true],
    ['to a viewer', false],
  ])('the owner’s role shows the lock and nothing on it reacts, %s', async (_name, editable) => {
    await show(() => makePermsAnswer({ editable }));
    await press('Owner');
    expect(screen.getByText(LOCK)).toBeOnTheScreen();
    expect(screen.queryByText(VIEW_ONLY)).toBeNull();
    expect(screen.getByText('Owner · 1 person')).toBeOnTheScreen();
    const key = card('staff.manage');
    expect(key.getByRole('switch', { name: 'Manage people' })).toBeDisabled();
    await flip('staff.manage', 'Manage people');
    await level('staff.manage', 'View');
    expect(sent('perms_role_set')).toEqual([]);
  });

  test('a viewer sees the view-only note on the other roles, and cannot change them', async () => {
    await show(() => makePermsAnswer({ editable: false }));
    expect(screen.getByText(VIEW_ONLY)).toBeOnTheScreen();
    await press('Manager');
    expect(screen.getByText(VIEW_ONLY)).toBeOnTheScreen();
    await flip('leave.approve', 'Approve leave');
    await level('leave.approve', 'Everyone');
    expect(sent('perms_role_set')).toEqual([]);
  });
});

describe('Access: changing a role', () => {
  test('switches and levels send the chosen role, the key and its level, then load again', async () => {
    await show();
    await press('Manager');
    await flip('leave.approve', 'Approve leave');
    await flip('holidays.manage', 'Manage holidays');
    await level('att.team', 'Everyone');
    expect(sent('perms_role_set')).toEqual([
      { role: 'manager', feature: 'leave.approve', access: 0, level: 'M' },
      { role: 'manager', feature: 'holidays.manage', access: 1, level: 'V' },
      { role: 'manager', feature: 'att.team', access: 1, level: 'A' },
    ]);
    expect(sent('perms_get')).toHaveLength(4);
    // Still on the role that was chosen.
    expect(screen.getByText('Manager · 0 people')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a refusal stays on the line while the next change goes out, until a load succeeds', async () => {
    let answer: (() => void) | undefined;
    let calls = 0;
    await show(undefined, () => {
      calls += 1;
      if (calls === 1) return refuse('Only the owner can change roles.', 403);
      return new Promise((resolve) => {
        answer = () => resolve({});
      });
    });
    await flip('leave.request', 'Request leave');
    expect(screen.getByText('Only the owner can change roles.')).toBeOnTheScreen();
    expect(sent('perms_get')).toHaveLength(1);

    await flip('att.checkin', 'Check in and out');
    expect(screen.getByText('Only the owner can change roles.')).toBeOnTheScreen();
    await act(async () => answer?.());
    expect(screen.queryByText('Only the owner can change roles.')).toBeNull();
    expect(sent('perms_get')).toHaveLength(2);
  });
});
