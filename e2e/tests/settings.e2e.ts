import { readFileSync } from 'node:fs';

import { devices, expect, test, type Download, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import { alignBrowserClock, baseUrl, button, demoAccount, field, shot, signInAs } from './helpers';
import { COLOMBO, OwnServer, phoneOn } from './ownServer';

// The company's settings change here, so these journeys run on a server of their own: the main
// server's company stays as the other journeys expect it. Its clock starts at 9:05 on a Monday,
// five minutes into the day shift.
const START = '2026-12-14T09:05:00+05:30';
const NEW_NAME = 'Ceylon Spice House';
const NEW_PASSWORD = 'Cardamom-2026';

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

async function openSettings(page: Page, tab: 'Settings' | 'Profile' = 'Settings') {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page.getByText('Change password', { exact: true })).toBeVisible();
}

async function openRules(page: Page) {
  await openSettings(page);
  await page.getByText('Working rules', { exact: true }).first().click();
  await expect(button(page, 'Save rules')).toBeVisible();
}

test.describe('company settings on a server of its own', () => {
  test.describe.configure({ mode: 'serial' });
  const server = new OwnServer('settings');

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await server.start(START);
  });

  test.afterAll(async () => {
    await server.stop();
    server.remove();
  });

  test('the owner renames the company; the profile card follows', async ({ browser }) => {
    const { context, page } = await phoneOn(browser, server, demoAccount('Owner').email);
    await openSettings(page);
    const name = field(page, 'Company name');
    const save = button(page, 'Save name');
    await expect(save).toBeDisabled();
    await name.fill('   ');
    await expect(save).toBeDisabled();
    await name.fill(NEW_NAME);
    await save.click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(
      page.getByTestId('profile-card').getByText(NEW_NAME, { exact: true }),
    ).toBeVisible();
    await shot(page, 'settings-owner');
    await context.close();
  });

  test('a late grace of 0 counts a check-in five minutes into the shift as late', async ({
    browser,
  }) => {
    const owner = await phoneOn(browser, server, demoAccount('Owner').email);
    await openRules(owner.page);
    await expect(owner.page.getByTestId('law-card')).toContainText('Sri Lanka labour rules');
    const grace = field(owner.page, 'Late grace (min)');
    await expect(grace).toHaveValue('10');
    // Letters are dropped as they are typed.
    await grace.fill('');
    await grace.pressSequentially('0x');
    await expect(grace).toHaveValue('0');
    await button(owner.page, 'Save rules').click();
    await expect(toast(owner.page, 'Saved')).toBeVisible();
    await shot(owner.page, 'settings-rules');
    await owner.context.close();

    const staff = await phoneOn(browser, server, demoAccount('Staff').email);
    await staff.page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await button(staff.page, 'Check in').click();
    await expect(toast(staff.page, 'Checked in')).toBeVisible();
    // Five minutes in, past a grace of none: the day reads late.
    await expect(staff.page.getByText(/^Late [5-9] min$/).first()).toBeVisible();
    await staff.context.close();
  });

  test('the owner adds an office by pasting a map link', async ({ browser }) => {
    const { context, page } = await phoneOn(browser, server, demoAccount('Owner').email);
    await openSettings(page);
    await button(page, 'Add an office').click();
    const form = page.getByTestId('office-form');
    await field(page, 'Office name').fill('Galle Office');
    await button(page, 'Map pin or coordinates').click();
    const coords = field(page, 'Coordinates (latitude, longitude)');
    await coords.fill('somewhere near the fort');
    await expect(form.getByText('Not coordinates yet', { exact: true })).toBeVisible();
    await expect(button(page, 'Add office')).toBeDisabled();
    await coords.fill(
      'https://www.openstreetmap.org/?mlat=6.0329&mlon=80.2168#map=18/6.0329/80.2168',
    );
    await expect(form.getByText('Pin at 6.032900, 80.216800', { exact: true })).toBeVisible();
    await button(page, 'Add office').click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(
      page.getByTestId('office-locations').getByText('100 m radius · 6.03290, 80.21680', {
        exact: true,
      }),
    ).toBeVisible();
    await shot(page, 'settings-office-added');
    await context.close();
  });

  test('a staff member changes their password and signs in with the new one', async ({
    browser,
  }) => {
    const email = demoAccount('Staff').email;
    const first = await phoneOn(browser, server, email);
    await openSettings(first.page, 'Profile');
    await first.page.getByText('Change password', { exact: true }).click();
    await expect(first.page.getByText('Change password', { exact: true }).first()).toBeVisible();
    const save = button(first.page, 'Save');
    await field(first.page, 'Current password').fill('not my password');
    await field(first.page, 'New password').fill('short12');
    await expect(save).toBeDisabled();
    await field(first.page, 'New password').fill(NEW_PASSWORD);
    await save.click();
    // A wrong current password is refused and nothing changes.
    await expect(first.page.getByRole('alert').first()).toBeVisible();
    await field(first.page, 'Current password').fill(process.env.E2E_DEMO_PASSWORD ?? '');
    await save.click();
    await expect(toast(first.page, 'Password changed')).toBeVisible();
    await first.context.close();

    const again = await phoneOn(browser, server, email, NEW_PASSWORD);
    await expect(again.page.getByRole('tab', { name: 'Profile', exact: true })).toBeVisible();
    await again.context.close();
  });

  test('the owner switches the country; the working week and leave types follow it', async ({
    browser,
  }) => {
    const { context, page } = await phoneOn(browser, server, demoAccount('Owner').email);
    await openRules(page);
    const week = page.getByTestId('week-card');
    await expect(week.getByRole('checkbox', { name: 'Sat', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page
      .getByTestId('country-card')
      .getByRole('button', { name: 'India', exact: true })
      .click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(page.getByTestId('law-card')).toContainText('India labour rules');
    // India's usual week runs Monday to Saturday.
    await expect(week.getByRole('checkbox', { name: 'Sat', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'settings-country-india');

    await page.goBack();
    await page.getByText('Leave types', { exact: true }).first().click();
    await expect(page.getByText('Earned leave', { exact: true }).first()).toBeVisible();
    await context.close();
  });
});

async function fileOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

test('a manager reads last month in Reports and exports it as CSV and PDF', async ({ browser }) => {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: baseUrl(),
    geolocation: COLOMBO,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await alignBrowserClock(page);
  // The branch manager: the demo's other manager has a new password by now (forgot password).
  await signInAs(page, 'kavitha.rajaratnam@example.com');
  await page.getByRole('tab', { name: 'Reports', exact: true }).click();
  await expect(page.getByText('Reports', { exact: true }).first()).toBeVisible();
  await button(page, 'Last month').click();
  // The demo's clock stands in December: last month is November.
  await expect(page.getByText('1 Nov – 30 Nov', { exact: true })).toBeVisible();
  await expect(page.getByText(/^People \(\d+\)$/)).toBeVisible();
  await shot(page, 'reports-last-month');

  const csvDownload = page.waitForEvent('download');
  await button(page, 'CSV').first().click();
  const csv = (await fileOf(await csvDownload)).toString('utf8');
  expect(csv.charCodeAt(0)).toBe(0xfeff);
  const rows = parse(csv.slice(1)) as string[][];
  expect(rows[0]).toContain('Name');
  expect(rows.length).toBeGreaterThan(1);

  const pdfDownload = page.waitForEvent('download');
  await button(page, 'PDF').click();
  const pdf = await fileOf(await pdfDownload);
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
  expect(pages.length).toBeGreaterThanOrEqual(1);
  await context.close();
});
