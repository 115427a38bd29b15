import { expect, test, type Page } from '@playwright/test';

import { apiUrl, demoAccount, demoPassword, shot } from './helpers';

// Pictures of the main screens in both palettes, at phone and desktop width, for looking at the
// kit's pieces as a person sees them (e2e/shots/looks-*.png). Each also checks the palette.

const SCHEMES = ['light', 'dark'] as const;
const WIDTHS = [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const;

async function signedIn(page: Page, role: string) {
  await page.addInitScript((api) => localStorage.setItem('tarvo.server', api), apiUrl());
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demoAccount(role).email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

const background = (page: Page) =>
  page
    .getByRole('tab')
    .first()
    .evaluate((el) => {
      // The screen's own background sits under its header band, tab bar and body.
      let node: Element | null = el;
      while (
        node &&
        getComputedStyle(node).backgroundColor !== 'rgb(245, 247, 250)' &&
        getComputedStyle(node).backgroundColor !== 'rgb(14, 19, 24)'
      ) {
        node = node.parentElement;
      }
      return node ? getComputedStyle(node).backgroundColor : 'none';
    });

for (const scheme of SCHEMES) {
  for (const [width, w, h] of WIDTHS) {
    test(`main screens in the ${scheme} palette on a ${width}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: w, height: h },
        colorScheme: scheme,
        isMobile: width === 'phone',
        hasTouch: width === 'phone',
      });
      const page = await context.newPage();
      await signedIn(page, 'HR Manager');
      expect(await background(page)).toBe(
        scheme === 'dark' ? 'rgb(14, 19, 24)' : 'rgb(245, 247, 250)',
      );
      await shot(page, `looks-dashboard-${scheme}-${width}`);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await shot(page, `looks-settings-${scheme}-${width}`);
      await context.close();

      const staff = await browser.newContext({
        viewport: { width: w, height: h },
        colorScheme: scheme,
      });
      const staffPage = await staff.newPage();
      await signedIn(staffPage, 'Staff');
      await shot(staffPage, `looks-home-${scheme}-${width}`);
      await staffPage.getByRole('tab', { name: 'Attendance' }).click();
      await expect(staffPage.getByText('My attendance')).toBeVisible();
      await shot(staffPage, `looks-attendance-${scheme}-${width}`);
      await staffPage.getByRole('button', { name: 'Report an issue' }).click();
      await shot(staffPage, `looks-report-issue-${scheme}-${width}`);
      await staff.close();
    });
  }
}
