/*
 * Follows the add-a-person form from its starting values through a role change and the send check
 * to the request, then to where a refusal is shown and the invite texts. The form functions return
 * new objects, so each case can start from a fresh form and spread its own changes over it. Blanks
 * are ignored when deciding whether to send but stay in the request itself.
 */
import {
  addRequest,
  canSend,
  firstName,
  isDetail,
  newAddForm,
  spotOf,
  withRole,
  type AddForm,
} from './addForm';
import { inviteMessage, inviteNote } from './inviteMessage';

/**
 * A form that is ready to send; employee_no and department stay absent unless a case passes them,
 * which is what addRequest looks at.
 */
const form = (over: Partial<AddForm> = {}): AddForm => ({
  ...newAddForm(),
  name: 'Kamala Silva',
  email: 'kamala@example.com',
  ...over,
});

describe('the add form', () => {
  test('starts empty, as staff who marks attendance, with no employment details', () => {
    expect(newAddForm()).toEqual({
      name: '',
      email: '',
      phone: '',
      title: '',
      role: 'staff',
      marks_attendance: true,
    });
  });

  test.each([
    ['HR Manager keeps attendance off', 'hr_manager', false],
    ['Manager turns it back on', 'manager', true],
    ['Staff turns it back on', 'staff', true],
  ] as const)('role change: %s', (_, role, marks) => {
    // Attendance is switched off by hand after the role, because moving to hr_manager leaves the
    // flag as it was, which is true on a new form. Any other role then forces it back to true.
    const off = { ...withRole(form(), 'hr_manager'), marks_attendance: false };
    const next = withRole(off, role);
    expect(next.role).toBe(role);
    expect(next.marks_attendance).toBe(marks);
  });

  test.each([
    ['a name and an email', 'Kamala', 'k@x.lk', true],
    ['a name of blanks only', '   ', 'k@x.lk', false],
    ['an email of blanks only', 'Kamala', ' \t ', false],
    ['no name', '', 'k@x.lk', false],
    ['blanks around both', '  Kamala ', ' k@x.lk ', true],
  ])('send is enabled with %s: %s', (_, name, email, ok) => {
    expect(canSend(form({ name, email }))).toBe(ok);
  });

  test('the request keeps blanks as typed and leaves untouched details out', () => {
    expect(addRequest(form({ name: '  Kamala Silva ', email: ' kamala@example.com' }))).toEqual({
      name: '  Kamala Silva ',
      email: ' kamala@example.com',
      phone: '',
      title: '',
      role: 'staff',
      marks_attendance: true,
    });
  });

  test('details edited back to empty are sent as empty text', () => {
    // Only undefined counts as untouched, so the empty employee_no is still copied into the
    // request. A plain truthiness check would drop it and lose the clearing.
    const req = addRequest(form({ employee_no: '', department: 'Stores' }));
    expect(req).toHaveProperty('employee_no', '');
    expect(req).toHaveProperty('department', 'Stores');
  });

  test.each([
    ['name', 'name', false],
    ['email', 'email', false],
    ['phone', 'phone', true],
    ['employee_no', 'employee_no', true],
    ['title', '', true],
    ['department', '', true],
    ['role', '', false],
    ['', '', false],
  ])('a refusal naming "%s" shows at "%s" (behind the details: %s)', (field, spot, detail) => {
    // The two answers are independent: title and department sit behind the details yet have no
    // spot of their own, so their refusal goes to the error line.
    expect(spotOf(field)).toBe(spot);
    expect(isDetail(field)).toBe(detail);
  });

  test.each([
    ['Kamala Silva', 'Kamala'],
    ['  Kamala   Silva ', 'Kamala'],
    ['Kamala', 'Kamala'],
  ])('first name of "%s" is "%s"', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('invite texts', () => {
  test('the shared message names the company, the join button, the code and the username', () => {
    // The address is trimmed inside the message, so the full stop follows it directly even when it
    // was typed with blanks around it.
    expect(inviteMessage('Lanka Tea Co', 'AB12CD34', ' kamala@example.com ')).toBe(
      "You're invited to Lanka Tea Co on TARVO. Install TARVO Attendance, tap " +
        '"Join with an invite code" and enter AB12CD34. Your username is kamala@example.com. ' +
        'The code works for 14 days.',
    );
  });

  test('the note under the code addresses the person by first name', () => {
    expect(inviteNote(' Kamala Silva', 'kamala@example.com')).toBe(
      'We also emailed this code to kamala@example.com. Kamala enters it on the Join screen, ' +
        'signs in with kamala@example.com and chooses a password. The code works once, for 14 days.',
    );
  });
});
