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
