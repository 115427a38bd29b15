import { expect, test } from '@playwright/test';

test('a fresh browser opens on the welcome route with no console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));

  await page.goto('/');
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  expect(problems).toEqual([]);
});

test("the browser's back button walks the app's stack and then leaves it", async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  // The address form is open in a build without a server, so reach sign-in through it.
  await page.getByLabel('TARVO server address').fill(`${process.env.E2E_BASE_URL}/api/`);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Your username is your email address')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  await expect(page).toHaveURL(/localhost/);

  // On the welcome screen at the bottom of the stack the press is not handled: the app is left.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
