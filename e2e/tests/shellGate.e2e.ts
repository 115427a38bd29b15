import { expect, test, type Page } from '@playwright/test';

const API = () => `${process.env.E2E_BASE_URL}/api/`;
const PASSWORD = () => process.env.E2E_DEMO_PASSWORD ?? '';

// The test build carries no server address; a phone that connected once keeps it stored.
async function knownServer(page: Page) {
  await page.addInitScript((api) => {
    if (!localStorage.getItem('tarvo.server')) localStorage.setItem('tarvo.server', api);
  }, API());
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

async function tabNames(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
}

test('the loading screen shows until the gate has heard the server, then the welcome screen', async ({
  page,
}) => {
  await knownServer(page);
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/?action=ping', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByText('Welcome to TARVO')).toHaveCount(0);
  answer();
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
});

test.describe('tab sets follow the permissions', () => {
  test('a staff member gets Home, Attendance, Leave and Profile', async ({ page }) => {
    await knownServer(page);
    await signIn(page, 'tharindu.silva@example.com');
    expect(await tabNames(page)).toEqual(['Home', 'Attendance', 'Leave', 'Profile']);
    await page.screenshot({ path: 'shots/tabs-staff.png' });
  });

  test('the HR manager gets the admin set', async ({ page }) => {
    await knownServer(page);
    await signIn(page, 'dilani.jayawardena@example.com');
    const names = await tabNames(page);
    expect(names[0]).toBe('Dashboard');
    expect(names).toContain('People');
    expect(names[names.length - 1]).toBe('Settings');
    expect(names).not.toContain('Profile');
    await page.screenshot({ path: 'shots/tabs-admin.png' });
  });
});

test('the dark colour scheme redraws the app in the dark palette', async ({ page }) => {
  await knownServer(page);
  await signIn(page, 'tharindu.silva@example.com');
  const tabBarColour = () =>
    page
      .getByRole('tab')
      .first()
      .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
  expect(await tabBarColour()).toBe('rgb(255, 255, 255)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(tabBarColour).toBe('rgb(18, 25, 33)');
  await page.screenshot({ path: 'shots/home-dark.png' });
});

test("a server clock past the build's last day brings the update page at once and after a reload", async ({
  page,
}) => {
  await knownServer(page);
  // One answer from a server whose clock has passed this build's last day is enough: here the
  // gate's first ping at start-up. The journeys' build is supported for a year from the day it is
  // made, so two years on is past it whenever the suite runs.
  const later = new Date(Date.now() + 2 * 365 * 86_400_000).toUTCString();
  await page.route('**/api/?action=ping', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), date: later },
    });
  });
  await page.goto('/');
  await expect(page.getByText('Update required')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download the latest version' })).toBeVisible();

  // The stored trusted time keeps the page up with a server whose clock is right again.
  await page.unroute('**/api/?action=ping');
  await page.reload();
  await expect(page.getByText('Update required')).toBeVisible();
  await expect(page.getByText('Welcome to TARVO')).toHaveCount(0);
  await page.screenshot({ path: 'shots/update-required.png' });
});
