import { expect, test } from '@playwright/test';

import {
  apiUrl,
  baseUrl,
  button,
  connect,
  demoAccount,
  demoPassword,
  demoSignIns,
  expectErrorLine,
  expectPersonalHome,
  field,
  latestMail,
  mailedCode,
  shot,
  signIn,
} from './helpers';

test.describe('the server address', () => {
  test('a build without an address connects to a typed one, and a wrong one is refused', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome to TARVO')).toBeVisible();
    // Nothing that needs the server can be reached before an address answers.
    await expect(button(page, 'Sign in')).toBeDisabled();
    await expect(button(page, 'Join with an invite code')).toBeDisabled();
    await shot(page, 'welcome-no-address');

    const address = field(page, 'TARVO server address');
    await address.fill('tarvo.example.com');
    await button(page, 'Connect').click();
    await expectErrorLine(page, 'Enter the full address, starting with https://');

    // The server's root answers with the web app, not as a TARVO server.
    await address.fill(`${baseUrl()}/`);
    await button(page, 'Connect').click();
    await expectErrorLine(page, 'Could not reach a TARVO server at that address.');
    await expect(button(page, 'Sign in')).toBeDisabled();
    await shot(page, 'welcome-wrong-address');

    await address.fill(`  ${apiUrl()}/ `);
    await button(page, 'Connect').click();
    await expect(button(page, 'Sign in')).toBeEnabled();
    await expect(button(page, 'Join with an invite code')).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(address).toHaveCount(0);
    await expect(button(page, 'Change server')).toBeVisible();
    await shot(page, 'welcome-connected');
  });
});

test.describe('signing in and passwords', () => {
  test('a demo staff member signs in, after a wrong password that keeps the e-mail', async ({
    page,
  }) => {
    const staff = demoAccount('Staff');
    await connect(page);
    await signIn(page, staff.email, 'not-the-password-1');
    await expectErrorLine(page, 'Wrong email or password. Please check both and try again.');
    await expect(field(page, 'Email')).toHaveValue(staff.email);
    await shot(page, 'signin-wrong-password');

    await field(page, 'Password').fill(demoPassword());
    await button(page, 'Sign in').click();
    await expectPersonalHome(page, staff.name);
    await shot(page, 'home-staff');
  });

  test('a newcomer signs in with the e-mailed temporary password and sets their own', async ({
    page,
    request,
  }) => {
    const { newcomer, company } = demoSignIns();
    const welcome = await latestMail(request, newcomer.email, /^Welcome to /);
    expect(welcome.subject).toBe(`Welcome to ${company} on TARVO`);
    const temporary = /Temporary password: (\S+)/.exec(welcome.body)?.[1] ?? '';
    expect(temporary).not.toBe('');

    await connect(page);
    await signIn(page, newcomer.email, temporary);
    await expect(page.getByText('Set your own password')).toBeVisible();
    await expect(page.getByText(`Welcome to ${company}`, { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        `Choose your own password to continue. Your username stays ${newcomer.email}.`,
      ),
    ).toBeVisible();
    await shot(page, 'first-password');

    const save = button(page, 'Save and continue');
    await field(page, 'New password').fill(temporary);
    await field(page, 'Type it again').fill(temporary);
    await save.click();
    await expectErrorLine(page, 'Choose a new password, not the temporary one.');
    await shot(page, 'first-password-refused');

    const own = 'Cinnamon-2026';
    await field(page, 'New password').fill(own);
    await field(page, 'Type it again').fill(own);
    await save.click();
    await expect(page.getByText('Password set. Welcome to TARVO.')).toBeVisible();
    await expectPersonalHome(page, newcomer.name);
    await shot(page, 'home-newcomer');
  });

  test('a forgotten password is replaced with an e-mailed code', async ({ page, request }) => {
    const manager = demoAccount('Manager');
    await connect(page);
    await button(page, 'Sign in').click();
    await button(page, 'Forgot password?').click();
    await expect(page.getByText('We email you a code')).toBeVisible();
    await field(page, 'Email').fill(` ${manager.email} `);
    await shot(page, 'forgot-email');
    await button(page, 'Email me a code').click();

    await expect(page.getByText('Check your email')).toBeVisible();
    await expect(
      page.getByText(/^If .+•••.+ has a TARVO account, we sent it a code$/),
    ).toBeVisible();
    const code = await mailedCode(request, manager.email, /password reset code$/);
    await field(page, '6-digit code').fill(code);
    const fresh = 'Pepper-route-77';
    await field(page, 'New password').fill(fresh);
    await shot(page, 'forgot-code');
    await button(page, 'Set new password').click();

    await expect(page.getByText('Password changed. Please sign in.')).toBeVisible();
    await expect(page.getByText('Your username is your email address')).toBeVisible();
    await shot(page, 'forgot-done');
    await field(page, 'Email').fill(manager.email);
    await field(page, 'Password').fill(fresh);
    await button(page, 'Sign in').click();
    await expect(page.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
    await shot(page, 'home-manager');
  });
});

test.describe('new accounts', () => {
  // The business country is locked to where the phone is: make that Sri Lanka.
  test.use({ timezoneId: 'Asia/Colombo', locale: 'en-LK' });

  test('an owner sets up a company in three steps and is signed in', async ({ page, request }) => {
    const email = 'owner@harbourlight.example';
    await connect(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^Company account setup/ }).click();

    await expect(page.getByText('Step 1 of 3')).toBeVisible();
    // The one row offered is the locked country, picked already.
    await expect(page.getByRole('radio', { name: 'Sri Lanka, +94, LKR' })).toBeVisible();
    await expect(button(page, 'Continue')).toBeEnabled();
    await shot(page, 'signup-country');
    await button(page, 'Continue').click();

    await expect(page.getByText('Step 2 of 3 · Sri Lanka')).toBeVisible();
    const send = button(page, 'Email me a code');
    await expect(send).toBeDisabled();
    await field(page, 'Company name').fill('Harbour Light Traders');
    await field(page, 'Your name').fill('Anjali Mendis');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill('Harbour-2026');
    await page.getByRole('checkbox', { name: 'I mark attendance' }).click();
    await expect(send).toBeEnabled();
    await shot(page, 'signup-form');
    await send.click();

    await expect(page.getByText(/^Step 3 of 3 · code sent to o•••@h•••\.example$/)).toBeVisible();
    const code = await mailedCode(request, email, /sign-up code$/);
    const create = button(page, 'Create account');
    await expect(create).toBeDisabled();
    await field(page, '6-digit code').fill(code);
    await shot(page, 'signup-code');
    await create.click();

    await expect(page.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'People', exact: true })).toBeVisible();
    await shot(page, 'home-new-owner');
  });

  test('an invited person joins with the code and a password of their own', async ({ page }) => {
    const { invite, company } = demoSignIns();
    await connect(page);
    await button(page, 'Join with an invite code').click();
    await expect(page.getByText('Enter the invite code from your employer')).toBeVisible();
    const check = button(page, 'Check code');
    await expect(check).toBeDisabled();
    // Pasted the way people write codes: lower case with a dash.
    const pasted = `${invite.code.slice(0, 4)}-${invite.code.slice(4)}`.toLowerCase();
    await field(page, 'Invite code').fill(pasted);
    await expect(field(page, 'Invite code')).toHaveValue(invite.code);
    await check.click();

    const card = page.getByTestId('invite-card');
    await expect(card).toContainText(company);
    await expect(card).toContainText(`${invite.name} · ${invite.role}`);
    await expect(card).toContainText(`Your username is ${invite.email}.`);
    const join = button(page, 'Join');
    await expect(join).toBeDisabled();
    await field(page, 'Choose a password').fill('Nutmeg-2026');
    await shot(page, 'join-invite');
    await join.click();

    await expectPersonalHome(page, invite.name);
    await shot(page, 'home-joined');
  });
});
