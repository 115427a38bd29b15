/*
 * Drives a browser through the attendance screen as the Staff demo account, against a server
 * started at a chosen moment. Both tests share one server object: the first starts it on the
 * evening before the holiday, the second stops it and starts it again on the holiday morning. Each
 * test opens its own browser context and closes it at the end, and a final hook stops the server
 * before removing it.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, demoAccount, shot } from './helpers';
import { OwnServer, phoneOn } from './ownServer';

// Days the main server's clock never reaches: the evening before Christmas and Christmas Day
// itself, a public holiday in the demo company's country.
const CHRISTMAS_EVE_EVENING = '2026-12-24T17:30:00+05:30';
/**
 * Half an hour into a 9-to-5 day, so the hour alone would not explain a missing shift.
 */
const CHRISTMAS_MORNING = '2026-12-25T09:30:00+05:30';

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

/** The month's "Present" figure on the attendance screen. */
async function presentCount(page: Page): Promise<string> {
  // The figure is reached through its label: step up to the parent element, then strip the label,
  // so "Present 12" gives "12".
  const box = page.getByText('Present', { exact: true }).first().locator('xpath=..');
  await expect(box).toBeVisible();
  return (await box.innerText()).replace('Present', '').trim();
}

test.describe('attendance numbers on a server of its own', () => {
  // Serial mode keeps the tests in order and skips the second if the first fails.
  test.describe.configure({ mode: 'serial' });
  const server = new OwnServer('trust');

  test.afterAll(async () => {
    await server.stop();
    server.remove();
  });

  test('a check-in after the day shift is extra work: overtime, and the day stays absent', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    await server.start(CHRISTMAS_EVE_EVENING);
    const { context, page } = await phoneOn(browser, server, demoAccount('Staff').email);

    // The home screen names the next public holiday.
    await expect(page.getByText('Next holiday', { exact: true })).toBeVisible();
    await expect(page.getByText('Fri, 25 Dec · Christmas Day', { exact: true })).toBeVisible();
    await shot(page, 'trust-home-next-holiday');

    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await expect(page.getByText('Not in', { exact: true })).toBeVisible();
    // Taken before the check-in as a baseline, so no fixed monthly figure is assumed.
    const before = await presentCount(page);
    await button(page, 'Check in').click();
    await expect(toast(page, 'Checked in')).toBeVisible();
    await expect(page.getByText(/^Extra work: /).first()).toBeVisible();
    // The missed 9-to-5 is not made good by work outside it.
    await expect.poll(() => presentCount(page)).toBe(before);
    await shot(page, 'trust-extra-work');
    await context.close();
  });

  test('on a public holiday the attendance screen has no shift and names the day', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    await server.stop();
    await server.start(CHRISTMAS_MORNING);
    const { context, page } = await phoneOn(browser, server, demoAccount('Staff').email);
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await expect(page.getByText('No shift today.', { exact: true })).toBeVisible();
    await expect(page.getByText('Christmas Day', { exact: true })).toBeVisible();
    // Absence is checked after the holiday texts are visible, since a screen still loading would
    // also have no match.
    await expect(page.getByText(/^Working day: /)).toHaveCount(0);
    await shot(page, 'trust-holiday');
    await context.close();
  });
});
