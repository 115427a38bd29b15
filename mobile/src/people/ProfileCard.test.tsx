/*
 * Tests the employment details card through the whole Person screen for person 2, with handlers in
 * place of the server. The tests render through show, which waits for loading to settle, then open
 * the card, type, and press Save or Cancel. Results are read from the screen and from the calls
 * that sent recorded. The first suite uses a viewer without pay, where the card works from the
 * team list entry; the second uses one with pay, where view_as supplies the full record. A server
 * handler passed by a test replaces the default of the same name.
 */
import type { Perms, StaffUpdateRequest, ViewAsAnswer, ViewAsPerson } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handler, type Handlers } from '@/test-utils';

import { HR_VIEWER, makePersonPerms, viewerPerms } from './accessFixtures';
import { makeTeamAnswer } from './fixtures';
import { Person } from './Person';

// Manages people but may not see pay.
const NO_PAY = viewerPerms({ 'staff.manage': 'M' });

/**
 * The full record that view_as answers with by default. Its phone, employee number, department and
 * join date match person 2 in the team fixture, so both suites expect the same summary line. Pay
 * and account number are text, which is what lets "001234567" keep its leading zeros.
 */
const FULL: ViewAsPerson = {
  id: 2,
  name: 'Nimal Perera',
  title: 'Sales Associate',
  role_label: 'Staff',
  phone: '+94771234567',
  employee_no: 'E-002',
  department: 'Sales',
  join_date: '2025-03-01',
  basic_pay: '85000',
  bank_name: 'Ceylon Bank',
  bank_branch: 'Kandy',
  bank_account_no: '001234567',
  bank_account_name: 'N Perera',
};

/**
 * The card takes only the person out of this answer; the empty balances and history are there to
 * complete the contract's type.
 */
function viewAs(person: ViewAsPerson): ViewAsAnswer {
  return {
    person,
    balances: [],
    history: {
      ym: '2026-06',
      summary: { present: 0, late: 0, absent: 0, worked_min: 0, ot_min: 0 },
      days: [],
    },
    can_correct: false,
  };
}

/**
 * Renders person 2 for the given viewer. The viewer's rights arrive through the session answer, so
 * they decide whether the card looks up the full record.
 */
async function show(viewer: Perms, server: Handlers = {}) {
  await renderApp(<Person id={2} />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: viewer }),
      team: () => makeTeamAnswer(),
      perms_person_get: () => makePersonPerms(),
      view_as: () => viewAs(FULL),
      staff_update: () => ({}),
      ...server,
    },
  });
  // Lets pending answers and the state updates they cause finish before the first assertion. The
  // card's own look-up starts in an effect, so it begins only after the card is mounted.
  await act(async () => undefined);
}

/** A server that keeps what is saved and gives it back in the full record. */
function keeping(): Handlers {
  // Each save swaps in a merged copy, so FULL stays unchanged for the other tests and every call
  // of keeping starts from it again.
  let person = { ...FULL };
  // user_id is taken out because the record has no such field. Fields missing from a save keep
  // their earlier value in the merge.
  const save: Handler<'staff_update'> = ({ user_id: _id, ...fields }) => {
    person = { ...person, ...(fields as Partial<ViewAsPerson>) };
    return {};
  };
  // view_as reads person when it is called, so a look-up made after a save returns the saved
  // values.
  return { staff_update: save, view_as: () => viewAs(person) };
}

/**
 * The async act lets the promise steps behind a press run before the next assertion, such as a
 * save, its answer and the look-up that follows.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * The closed card is itself the button with this label. Once the editor is open the button is
 * gone, and looking for it throws.
 */
const open = () => press('Edit employment details');
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Replaces the whole text of the field, so an empty string clears it.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Looked up afresh on each call, because the card is unmounted while the editor is open.
 */
const closedCard = () => within(screen.getByRole('button', { name: 'Edit employment details' }));

describe('ProfileCard without pay', () => {
  test('the closed card sums up the entry; the full record is never asked for', async () => {
    await show(NO_PAY);
    expect(closedCard().getByText('Employment details')).toBeOnTheScreen();
    // This text comes from the team entry: without pay, fetchFull returns before it calls the
    // server.
    expect(
      closedCard().getByText('+94771234567 · No. E-002 · Sales · Joined 2025-03-01'),
    ).toBeOnTheScreen();
    expect(sent('view_as')).toEqual([]);
  });

  test('an entry without details says what can be added', async () => {
    await show(NO_PAY, {
      team: () => {
        const t = makeTeamAnswer();
        const empty = { phone: '', employee_no: '', department: '', join_date: '' };
        // The entry at index 1 has to be the one with id 2, the person this screen shows.
        return { ...t, people: [t.people[0], { ...t.people[1], ...empty }] };
      },
    });
    expect(
      closedCard().getByText('Mobile number, employee number, department, join date'),
    ).toBeOnTheScreen();
  });

  test('the editor: the four details filled in, each with its keyboard and capitals', async () => {
    await show(NO_PAY);
    await open();
    expect(screen.getByTestId('profile-form')).toBeOnTheScreen();
    const fields = [
      ['Mobile number (optional)', '+94771234567', 'phone-pad', 'none'],
      ['Employee number', 'E-002', 'default', 'none'],
      ['Department', 'Sales', 'default', 'words'],
      ['Join date (YYYY-MM-DD)', '2025-03-01', 'default', 'none'],
    ];
    for (const [label, value, keyboard, caps] of fields) {
      // The label is compared along with the rest so that a failing row names its field.
      expect([
        label,
        valueOf(label),
        field(label).props.keyboardType,
        field(label).props.autoCapitalize,
      ]).toEqual([label, value, keyboard, caps]);
    }
    expect(
      screen.getByText(
        'Saved in international format. Used for SMS only if your company has SMS switched on.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Basic pay (monthly)')).toBeNull();
  });

  test('Save sends every field, an emptied one as empty text, and closes without waiting', async () => {
    // Filled in once the request arrives. Until the test calls it the save stays unanswered, which
    // gives time to look at the screen in between.
    let answer: (() => void) | undefined;
    await show(NO_PAY, {
      staff_update: () =>
        new Promise((resolve) => {
          answer = () => resolve({});
        }),
    });
    await open();
    typeIn('Department', '');
    await press('Save');
    // The save is still unanswered here: the card drops its draft before it waits for onSave.
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(sent('staff_update')).toEqual([
      {
        user_id: 2,
        phone: '+94771234567',
        employee_no: 'E-002',
        department: '',
        join_date: '2025-03-01',
      },
    ]);
    // Only now does the save succeed, and the toast follows.
    await act(async () => answer?.());
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
  });

  test('Cancel closes the editor and sends nothing', async () => {
    await show(NO_PAY);
    await open();
    typeIn('Department', 'Stores');
    await press('Cancel');
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(sent('staff_update')).toEqual([]);
    // Opening again fills a new draft from the shown record, so the typed "Stores" is gone and
    // "Sales" is back.
    await open();
    expect(valueOf('Department')).toBe('Sales');
  });

  test('a refused save shows the message and opens the editor again as typed', async () => {
    await show(NO_PAY, {
      staff_update: () =>
        refuse('The join date cannot be in the future.', 400, { field: 'join_date' }),
    });
    await open();
    typeIn('Join date (YYYY-MM-DD)', '2031-01-01');
    typeIn('Department', 'Stores');
    await press('Save');
    // The editor had closed on Save; the refusal puts the same draft back, with both typed values
    // and not only the refused field.
    expect(screen.getByText('The join date cannot be in the future.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-form')).toBeOnTheScreen();
    expect(valueOf('Join date (YYYY-MM-DD)')).toBe('2031-01-01');
    expect(valueOf('Department')).toBe('Stores');
  });
});

describe('ProfileCard with pay', () => {
  test('shows the full record and edits all nine fields', async () => {
    await show(HR_VIEWER);
    // One look-up on mount, before the editor is opened.
    expect(sent('view_as')).toEqual([{ user_id: 2 }]);
    await open();
    expect(valueOf('Basic pay (monthly)')).toBe('85000');
    expect(field('Basic pay (monthly)').props.keyboardType).toBe('decimal-pad');
    expect(valueOf('Bank')).toBe('Ceylon Bank');
    expect(field('Bank').props.autoCapitalize).toBe('words');
    expect(valueOf('Branch')).toBe('Kandy');
    expect(valueOf('Account number')).toBe('001234567');
    expect(field('Account number').props.keyboardType).toBe('number-pad');
    expect(valueOf('Account name')).toBe('N Perera');

    // The stored pay was in the record the editor was filled from, so clearing it is a real change
    // and goes out as empty text.
    typeIn('Basic pay (monthly)', '');
    await press('Save');
    // Typed as the contract's request, so a renamed field fails the typecheck as well as the test.
    const body: StaffUpdateRequest = {
      user_id: 2,
      phone: '+94771234567',
      employee_no: 'E-002',
      department: 'Sales',
      join_date: '2025-03-01',
      basic_pay: '',
      bank_name: 'Ceylon Bank',
      bank_branch: 'Kandy',
      bank_account_no: '001234567',
      bank_account_name: 'N Perera',
    };
    expect(sent('staff_update')).toEqual([body]);
  });

  test('after a save the full record is read again, so opening again shows what was saved', async () => {
    await show(HR_VIEWER, keeping());
    await open();
    typeIn('Basic pay (monthly)', '92000.50');
    typeIn('Branch', 'Galle');
    await press('Save');
    // One look-up on mount and one after the save.
    expect(sent('view_as')).toHaveLength(2);
    expect(
      closedCard().getByText('+94771234567 · No. E-002 · Sales · Joined 2025-03-01'),
    ).toBeOnTheScreen();
    // The editor now fills from the second answer, where keeping has merged 92000.50 and Galle
    // into the record.
    await open();
    expect(valueOf('Basic pay (monthly)')).toBe('92000.50');
    expect(valueOf('Branch')).toBe('Galle');
  });

  test('without the full record the card shows the entry, and leaves unseen pay alone', async () => {
    await show(HR_VIEWER, { view_as: () => refuse('Not allowed.', 403) });
    expect(screen.queryByText('Not allowed.')).toBeNull();
    await open();
    expect(valueOf('Department')).toBe('Sales');
    // Empty here means not known, since the team entry carries no pay.
    expect(valueOf('Basic pay (monthly)')).toBe('');
    typeIn('Bank', 'People’s Bank');
    await press('Save');
    // Of the five pay and bank fields only the typed bank name is sent. Sending the other four as
    // empty text would overwrite values the viewer never saw.
    expect(sent('staff_update')).toEqual([
      {
        user_id: 2,
        phone: '+94771234567',
        employee_no: 'E-002',
        department: 'Sales',
        join_date: '2025-03-01',
        bank_name: 'People’s Bank',
      },
    ]);
  });
});
