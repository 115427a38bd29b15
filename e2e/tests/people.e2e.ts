import { devices, expect, test, type Browser, type Page } from '@playwright/test';

import { dayLabel } from './days';
import {
  alignBrowserClock,
  baseUrl,
  button,
  connect,
  demoAccount,
  demoSignIns,
  expectErrorLine,
  field,
  latestMail,
  shot,
  signIn,
  signInAs,
} from './helpers';

// A person these journeys add by welcome e-mail and then use: nobody else's days change.
const NEWCOMER = { name: 'Anjali Wijesinghe', email: 'anjali.wijesinghe@example.com' };
const NEWCOMER_PASSWORD = 'Jasmine-2026';
// The Saturday of the week the journeys' server clock stands in.
const SATURDAY = '2026-12-19';
const ADMIN_RIGHT = 'Run attendance: rosters, policies and reports';

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

async function phone(browser: Browser, permissions: string[] = []) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: baseUrl(),
    permissions,
  });
  const page = await context.newPage();
  await alignBrowserClock(page);
  return { context, page };
}

async function openPeople(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'People', exact: true }).click();
  await expect(page.getByText(/^\d+ (people mark|person marks) attendance$/)).toBeVisible();
}

async function openPerson(page: Page, name: string): Promise<void> {
  await openPeople(page);
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByText('Username', { exact: true })).toBeVisible();
}

test.describe.serial('people and access', () => {
  test('HR adds a manager by welcome e-mail; the newcomer signs in with the temporary password', async ({
    browser,
    request,
  }) => {
    const { company } = demoSignIns();
    const hr = await phone(browser);
    await signInAs(hr.page, demoAccount('HR Manager').email);
    await openPeople(hr.page);
    await button(hr.page, 'Add a person').click();
    await expect(hr.page.getByText('Add a person', { exact: true }).first()).toBeVisible();

    const send = button(hr.page, 'Add and send welcome email');
    await expect(send).toBeDisabled();
    await field(hr.page, 'Name').fill(NEWCOMER.name);
    // An address another account has is refused under its field, and nothing is lost.
    await field(hr.page, 'Email').fill(demoAccount('Staff').email);
    await button(hr.page, 'Manager').click();
    await send.click();
    await expect(hr.page.getByText(/already/)).toBeVisible();
    await expect(field(hr.page, 'Name')).toHaveValue(NEWCOMER.name);

    await field(hr.page, 'Email').fill(NEWCOMER.email);
    await send.click();
    await expect(hr.page.getByText('Person added', { exact: true })).toBeVisible();
    await expect(hr.page.getByText('Welcome email sent', { exact: true })).toBeVisible();
    await expect(
      hr.page.getByText(
        `${NEWCOMER.name} gets an email at ${NEWCOMER.email} with the app link, their username (${NEWCOMER.email}) and a temporary password.`,
      ),
    ).toBeVisible();
    await shot(hr.page, 'people-person-added');
    await button(hr.page, 'Done').click();
    await expect(hr.page.getByText(NEWCOMER.name, { exact: true })).toBeVisible();
    await hr.context.close();

    const welcome = await latestMail(request, NEWCOMER.email, /^Welcome to /);
    expect(welcome.subject).toBe(`Welcome to ${company} on TARVO`);
    expect(welcome.body).toContain(`Username: ${NEWCOMER.email}`);
    const temporary = /Temporary password: (\S+)/.exec(welcome.body)?.[1] ?? '';
    expect(temporary).not.toBe('');

    const newcomer = await phone(browser);
    await connect(newcomer.page);
    await signIn(newcomer.page, NEWCOMER.email, temporary);
    await expect(newcomer.page.getByText('Set your own password')).toBeVisible();
    await field(newcomer.page, 'New password').fill(NEWCOMER_PASSWORD);
    await field(newcomer.page, 'Type it again').fill(NEWCOMER_PASSWORD);
    await button(newcomer.page, 'Save and continue').click();
    await expect(newcomer.page.getByText('Password set. Welcome to TARVO.')).toBeVisible();
    // A manager: the reports tab is theirs.
    await expect(newcomer.page.getByRole('tab', { name: 'Reports', exact: true })).toBeVisible();
    await newcomer.context.close();

    // The temporary password worked once.
    const again = await phone(browser);
    await connect(again.page);
    await signIn(again.page, NEWCOMER.email, temporary);
    await expect(again.page.getByRole('alert').first()).toBeVisible();
    await expect(again.page.getByRole('tab')).toHaveCount(0);
    await again.context.close();
  });

  test('an invite is made, shared, cancelled, and its code is then refused', async ({
    browser,
  }) => {
    const { company } = demoSignIns();
    const hr = await phone(browser, ['clipboard-read', 'clipboard-write']);
    await signInAs(hr.page, demoAccount('HR Manager').email);
    await openPeople(hr.page);
    await button(hr.page, 'Add a person').click();
    await button(hr.page, 'Invite code').click();
    await expect(
      hr.page.getByText(
        'You share a code. They enter it in the app, and their username is their email.',
      ),
    ).toBeVisible();
    const email = 'ravi.kumaran@example.com';
    await field(hr.page, 'Name').fill('Ravi Kumaran');
    await field(hr.page, 'Email').fill(email);
    await button(hr.page, 'Create invite code').click();
    await expect(hr.page.getByText('Invite ready', { exact: true })).toBeVisible();
    const code = (await hr.page.getByTestId('invite-code').innerText()).trim();
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    await shot(hr.page, 'people-invite-ready');

    await button(hr.page, 'Share invite').click();
    const message =
      `You're invited to ${company} on TARVO. Install TARVO Attendance, tap ` +
      `"Join with an invite code" and enter ${code}. Your username is ${email}. ` +
      'The code works for 14 days.';
    // Chromium here has no share sheet: the message goes to the clipboard instead.
    await expect(toast(hr.page, 'Invite copied')).toBeVisible();
    expect(await hr.page.evaluate(() => navigator.clipboard.readText())).toBe(message);

    await hr.page.goBack();
    await openPeople(hr.page);
    await expect(hr.page.getByText('Invites not used yet', { exact: true })).toBeVisible();
    const row = hr.page
      .locator('div')
      .filter({ has: hr.page.getByText('Ravi Kumaran', { exact: true }) })
      .filter({ has: button(hr.page, 'Cancel') })
      .last();
    await row.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(toast(hr.page, 'Invite cancelled')).toBeVisible();
    await expect(hr.page.getByText('Ravi Kumaran', { exact: true })).toHaveCount(0);
    await hr.context.close();

    const guest = await phone(browser);
    await connect(guest.page);
    await button(guest.page, 'Join with an invite code').click();
    await field(guest.page, 'Invite code').fill(code);
    await button(guest.page, 'Check code').click();
    await expect(
      guest.page.getByText(
        'This invite code was cancelled. Please ask your employer for a new one.',
      ),
    ).toBeVisible();
    await guest.context.close();
  });

  test('the owner turns off a right for one manager; their tab goes at the next sign-in', async ({
    browser,
  }) => {
    const owner = await phone(browser);
    await signInAs(owner.page, demoAccount('Owner').email);
    await openPerson(owner.page, NEWCOMER.name);
    const first = NEWCOMER.name.split(' ')[0];
    await expect(owner.page.getByText(`Access for ${first}`, { exact: true })).toBeVisible();
    const right = owner.page.getByRole('switch', { name: ADMIN_RIGHT, exact: true });
    await expect(right).toHaveAttribute('aria-checked', 'true');
    await right.click();
    await expect(right).toHaveAttribute('aria-checked', 'false');
    await expect(owner.page.getByText('Changed for this person', { exact: true })).toBeVisible();
    await shot(owner.page, 'people-access-changed');
    await owner.context.close();

    const manager = await phone(browser);
    await signInAs(manager.page, NEWCOMER.email, NEWCOMER_PASSWORD);
    await expect(manager.page.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
    await expect(manager.page.getByRole('tab', { name: 'Reports', exact: true })).toHaveCount(0);
    await manager.context.close();

    // Back to the role's setting, as it was.
    const again = await phone(browser);
    await signInAs(again.page, demoAccount('Owner').email);
    await openPerson(again.page, NEWCOMER.name);
    await button(again.page, 'Use role setting').click();
    await expect(
      again.page.getByRole('switch', { name: ADMIN_RIGHT, exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await expect(again.page.getByText('Changed for this person', { exact: true })).toHaveCount(0);
    await again.context.close();
  });

  test("a person's working week changed on the policy page shows on the roster", async ({
    browser,
  }) => {
    const hr = await phone(browser);
    await signInAs(hr.page, demoAccount('HR Manager').email);
    const saturday = hr.page.getByRole('button', {
      name: `${NEWCOMER.name}, ${dayLabel(SATURDAY)}`,
      exact: true,
    });

    await hr.page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await hr.page.getByText('Roster and shifts', { exact: true }).click();
    await expect(saturday).toBeVisible();
    await expect(saturday).toContainText('Off');

    await hr.page.goBack();
    await openPerson(hr.page, NEWCOMER.name);
    await button(hr.page, 'Leave and week').click();
    await expect(hr.page.getByText('Working week', { exact: true })).toBeVisible();
    const week = hr.page.getByTestId('week-card');
    await expect(week.getByText('Company default', { exact: true }).first()).toBeVisible();
    await week.getByRole('checkbox', { name: 'Sat', exact: true }).click();
    await expect(toast(hr.page, 'Saved')).toBeVisible();
    await expect(week.getByRole('checkbox', { name: 'Sat', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(week.getByText('Set for this person', { exact: true }).first()).toBeVisible();
    await shot(hr.page, 'people-policy-week');

    // A range whose last day is before its first is refused and nothing is added.
    await field(hr.page, 'From').fill('2026-12-28');
    await field(hr.page, 'To').fill('2026-12-27');
    await button(hr.page, 'Add days off').click();
    await expectErrorLine(hr.page, 'The last day off cannot be before the first.');

    await hr.page.goBack();
    await hr.page.goBack();
    await hr.page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await hr.page.getByText('Roster and shifts', { exact: true }).click();
    await expect(saturday).toBeVisible();
    await expect(saturday).not.toContainText('Off');
    await hr.context.close();
  });
});
