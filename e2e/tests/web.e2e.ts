import { expect, test, type Page } from '@playwright/test';

import { button, connect, demoAccount, demoPassword, field, shot, signInAs } from './helpers';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

test.describe('the address bar follows the route', () => {
  test('a reload keeps the person on their screen, and back still climbs, then leaves', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await signInAs(page, demoAccount('Staff').email);
    await expect(page).toHaveURL(/#\/$/);

    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await expect(title(page, 'My attendance')).toBeVisible();
    await expect(page).toHaveURL(/#\/attendance$/);

    await page.reload();
    await expect(title(page, 'My attendance')).toBeVisible();
    await expect(page).toHaveURL(/#\/attendance$/);

    await button(page, 'Report an issue').click();
    await expect(title(page, 'Report an issue')).toBeVisible();
    await expect(page).toHaveURL(/#\/attendance\/issue$/);
    await page.reload();
    await expect(title(page, 'Report an issue')).toBeVisible();

    // Opened there by the reload, back climbs through the route's parents, as on a phone.
    await title(page, 'Report an issue').click();
    await page.goBack();
    await expect(title(page, 'My attendance')).toBeVisible();
    await expect(page).toHaveURL(/#\/attendance$/);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
    // Home at the bottom of the stack: the press is not handled and the browser leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a link opens a signed-out route at once and a signed-in one after the sign-in', async ({
    page,
  }) => {
    const staff = demoAccount('Staff');
    await connect(page);

    await page.goto('about:blank');
    await page.goto('/#/join');
    await expect(title(page, 'Join your company')).toBeVisible();
    await page.goto('/#/forgot');
    await expect(title(page, 'Forgot password')).toBeVisible();

    // While signed out a link to a signed-in screen waits; the bar keeps showing where the app is.
    await page.goto('/#/leave/new');
    await expect(page).toHaveURL(/#\/forgot$/);
    await expect(title(page, 'Forgot password')).toBeVisible();
    // The followed link was a forward move from the invite screen the page was opened on.
    await button(page, 'Back').click();
    await expect(title(page, 'Join your company')).toBeVisible();
    await button(page, 'Back').click();
    await expect(page.getByText('Welcome to TARVO')).toBeVisible();

    await button(page, 'Sign in').click();
    await expect(page).toHaveURL(/#\/signin$/);
    await field(page, 'Email').fill(staff.email);
    await field(page, 'Password').fill(demoPassword());
    await field(page, 'Password').press('Enter');
    await expect(title(page, 'Request leave')).toBeVisible();
    await expect(page).toHaveURL(/#\/leave\/new$/);

    // A link followed inside the running app is a forward move; back returns from it.
    await page.evaluate(() => {
      window.location.hash = '#/attendance';
    });
    await expect(title(page, 'My attendance')).toBeVisible();
    await title(page, 'My attendance').click();
    await page.goBack();
    await expect(title(page, 'Request leave')).toBeVisible();
    await expect(page).toHaveURL(/#\/leave\/new$/);
  });
});

test('Enter submits the sign-in form once the button would take a tap', async ({ page }) => {
  const staff = demoAccount('Staff');
  await connect(page);
  await button(page, 'Sign in').click();
  await field(page, 'Email').fill(staff.email);
  // No password yet: the button is disabled and Enter does nothing.
  await field(page, 'Email').press('Enter');
  await expect(button(page, 'Sign in')).toBeDisabled();
  await expect(field(page, 'Email')).toBeFocused();

  await field(page, 'Password').fill('not the password');
  await field(page, 'Password').press('Enter');
  await expect(
    page.getByText('Wrong email or password. Please check both and try again.', { exact: true }),
  ).toBeVisible();
  // The field keeps the focus and what was typed, so the person can put it right at once.
  await expect(field(page, 'Password')).toBeFocused();
  await field(page, 'Password').fill(demoPassword());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
});

test('the app runs under its content security policy without a single violation', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy']).toContain("default-src 'self'");
  await signInAs(page, demoAccount('HR Manager').email);
  for (const tab of ['People', 'Leave', 'Reports', 'Settings', 'Dashboard']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  await expect(page.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the welcome art keeps to its own pixels, centred', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome to TARVO')).toBeVisible();
    const art = await page.getByTestId('welcome-art').boundingBox();
    expect(art).not.toBeNull();
    expect(art!.width).toBeLessThanOrEqual(540);
    expect(Math.abs(art!.x + art!.width / 2 - 640)).toBeLessThanOrEqual(1);
    await shot(page, 'web-desktop-welcome');
  });

  test('the footer button sits under a short form; the tabs keep to the content column', async ({
    page,
  }) => {
    await connect(page);
    await button(page, 'Sign in').click();
    const password = await field(page, 'Password').boundingBox();
    const signIn = await button(page, 'Sign in').boundingBox();
    expect(password && signIn).toBeTruthy();
    // Right under the form, not at the foot of an 800 high window.
    expect(signIn!.y - (password!.y + password!.height)).toBeLessThan(200);
    expect(signIn!.y + signIn!.height).toBeLessThan(600);
    expect(signIn!.width).toBeLessThanOrEqual(720);
    await shot(page, 'web-desktop-signin');

    await field(page, 'Email').fill(demoAccount('Staff').email);
    await field(page, 'Password').fill(demoPassword());
    await field(page, 'Password').press('Enter');
    const tabs = page.getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    const first = await tabs.first().boundingBox();
    const last = await tabs.last().boundingBox();
    expect(first!.x).toBeGreaterThanOrEqual(640 - 360 - 1);
    expect(last!.x + last!.width).toBeLessThanOrEqual(640 + 360 + 1);
    // The tab bar still stands at the foot of the window.
    expect(first!.y + first!.height).toBeGreaterThan(740);
    await shot(page, 'web-desktop-home');
  });
});
