import { devices, expect, test, type Locator, type Page } from '@playwright/test';

import {
  alignBrowserClock,
  confirmCheckOut,
  baseUrl,
  button,
  demoAccount,
  field,
  serverNow,
  shot,
  signInAs,
} from './helpers';
import { companyDay, dayLabel, TZ } from './days';
import { OwnServer, phoneOn } from './ownServer';

// The night journeys run on a server of their own, so the new shift and the roster day they set
// never reach the main server's company. Its first evening is a Monday in the demo's zone.
const NIGHT_DAY = '2026-12-14';
const NEXT_DAY = '2026-12-15';
const EVENING = `${NIGHT_DAY}T22:05:00+05:30`;
const MORNING = `${NEXT_DAY}T06:02:00+05:30`;
// A head office staff member whose day on that server nobody else sets.
const NIGHT_WORKER = 'Tharindu Silva';
const NEW_SHIFT = 'Late night';

/** "10:05 PM": an instant as the app shows it in company time. */
function companyTime(seconds: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TZ,
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(seconds * 1000));
  const part = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
}

/** "22:00" as the attendance screen says it: "10:00 PM". */
function clock12(time: string): string {
  const [h, m] = time.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

const dayState = (page: Page) => page.getByText('Today', { exact: true }).locator('xpath=..');

/** The month list's card of one day. */
function historyRow(page: Page, day: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(dayLabel(day), { exact: true }) })
    .filter({ has: page.getByText(/^(No check-in|\d{1,2}:\d{2} [AP]M)$/) })
    .last();
}

const rosterCell = (page: Page, who: string, day: string) =>
  page.getByRole('button', { name: `${who}, ${dayLabel(day)}`, exact: true });

function nextAnswer(page: Page, action: string) {
  return page
    .waitForResponse((r) => r.url().includes(`action=${action}`) && r.request().method() === 'POST')
    .then(async (r) => {
      expect(r.status(), `${action} answered`).toBe(200);
      return (await r.json()) as {
        date?: string;
        day?: { in_at?: number; out_at?: number };
      };
    });
}

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/** From the dashboard's "Roster and shifts" row to the roster's grid. */
async function openRoster(page: Page): Promise<void> {
  await page.getByText('Roster and shifts', { exact: true }).click();
  await expect(page.getByText(/^Week of /)).toBeVisible();
  await expect(button(page, 'Shifts')).toBeVisible();
}

test.describe('a night shift on a server of its own', () => {
  test.describe.configure({ mode: 'serial' });
  const server = new OwnServer('roster');
  let workerEmail = '';
  let hrEmail = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await server.start(EVENING);
    // The own server has the same demo company, so the same sign-ins.
    hrEmail = demoAccount('HR Manager').email;
    workerEmail = `${NIGHT_WORKER.toLowerCase().replace(' ', '.')}@example.com`;
  });

  test.afterAll(async () => {
    await server.stop();
    server.remove();
  });

  test('the manager adds an overnight shift and puts it on a day of the roster', async ({
    browser,
  }) => {
    const { context, page } = await phoneOn(browser, server, hrEmail);
    await openRoster(page);

    await test.step('adds the shift 22:00 to 06:00', async () => {
      await button(page, 'Shifts').click();
      await expect(button(page, 'Add a shift')).toBeVisible();
      await button(page, 'Add a shift').click();
      const form = page.getByTestId('shift-form');
      await expect(form).toBeVisible();
      // The new form's day shift ends the same day.
      await expect(field(page, 'Starts (24 h)')).toHaveValue('08:30');
      await expect(form.getByText('Ends the next day', { exact: true })).toHaveCount(0);
      await field(page, 'Name').fill(NEW_SHIFT);
      await field(page, 'Starts (24 h)').fill('22:00');
      await field(page, 'Ends (24 h)').fill('');
      await field(page, 'Ends (24 h)').pressSequentially('0600');
      await expect(field(page, 'Ends (24 h)')).toHaveValue('06:00');
      await expect(form.getByText('Ends the next day', { exact: true })).toBeVisible();
      await field(page, 'Unpaid break (minutes)').fill('30');
      await button(page, 'Save').click();
      await expect(toast(page, 'Shift saved')).toBeVisible();
      await expect(form).toHaveCount(0);
      const row = page.getByRole('button').filter({ hasText: NEW_SHIFT });
      await expect(row.getByText('22:00 – 06:00 (next day) · 8h · break 30 min')).toBeVisible();
      await shot(page, 'roster-shifts');
    });

    await test.step("puts it on the worker's Monday", async () => {
      await button(page, 'Back').click();
      await expect(page.getByText(/^Week of /)).toBeVisible();
      const cell = rosterCell(page, NIGHT_WORKER, NIGHT_DAY);
      await expect(cell).toBeVisible();
      await expect(cell).not.toContainText(NEW_SHIFT);
      await cell.click();
      const editor = page.getByTestId('roster-editor');
      await expect(editor.getByText(NIGHT_WORKER, { exact: true })).toBeVisible();
      await expect(editor.getByText(dayLabel(NIGHT_DAY), { exact: true })).toBeVisible();
      await expect(editor.getByText('Shifts (up to 4 a day)', { exact: true })).toBeVisible();
      const pill = editor.getByRole('button', {
        name: `${NEW_SHIFT} · 22:00–06:00 (+1d)`,
        exact: true,
      });
      await pill.click();
      await expect(pill).toHaveAttribute('aria-pressed', 'true');
      // Only the new shift is picked: the working week's day is no shift of the list.
      await expect(editor.locator('[aria-pressed="true"]')).toHaveCount(1);
      await button(page, 'Save shifts').click();
      await expect(toast(page, 'Roster saved')).toBeVisible();
      await expect(editor).toHaveCount(0);
      await expect(cell).toContainText(NEW_SHIFT);
      await expect(cell.getByText('22:00–06:00 +1d', { exact: true })).toBeVisible();
      await cell.scrollIntoViewIfNeeded();
      await shot(page, 'roster-grid');
      await page.setViewportSize({ width: 1280, height: 800 });
      await expect(cell).toBeVisible();
      await shot(page, 'roster-grid-desktop');
    });
    await context.close();
  });

  test('the night worker checks in at 22:05 on time and out at 06:02; the day is the first', async ({
    browser,
  }) => {
    // A restart of the server sits in the middle.
    test.setTimeout(180_000);
    let inAt = 0;
    await test.step('checks in at the start of the night', async () => {
      const { context, page } = await phoneOn(browser, server, workerEmail);
      await expect(page.getByText(/^Good evening, Tharindu$/)).toBeVisible();
      await openAttendance(page);
      const segment = `${NEW_SHIFT}: 10:00 PM to 6:00 AM (${dayLabel(NEXT_DAY)})`;
      await expect(page.getByText(segment, { exact: true })).toBeVisible();
      await expect(dayState(page).getByText('Not in', { exact: true })).toBeVisible();

      const answer = nextAnswer(page, 'att_check_in');
      await button(page, 'Check in').click();
      const today = await answer;
      inAt = today.day?.in_at ?? 0;
      expect(companyTime(inAt)).toMatch(/^10:0\d PM$/);
      expect(today.date).toBe(NIGHT_DAY);
      await expect(toast(page, 'Checked in')).toBeVisible();
      await expect(dayState(page).getByText('Checked in', { exact: true })).toBeVisible();
      await expect(page.getByText(segment, { exact: true })).toBeVisible();
      await expect(page.getByText(companyTime(inAt), { exact: true }).first()).toBeVisible();
      const row = historyRow(page, NIGHT_DAY);
      await expect(row).toContainText(companyTime(inAt));
      await expect(row).toContainText('Still in');
      // Within the grace of the 22:00 start: the night has no late mark.
      await expect(row.getByText(/^Late \d/)).toHaveCount(0);
      await shot(page, 'roster-night-in');
      await context.close();
    });

    await test.step('the same data folder is served the next morning', async () => {
      await server.stop();
      await server.start(MORNING);
      expect(companyDay(await server.now())).toBe(NEXT_DAY);
    });

    await test.step('checks out at 06:02 and finds the night on its first day', async () => {
      const { context, page } = await phoneOn(browser, server, workerEmail);
      await expect(page.getByText(/^Good morning, Tharindu$/)).toBeVisible();
      await openAttendance(page);
      // The night still open keeps the today record on the day it began.
      await expect(dayState(page).getByText('Checked in', { exact: true })).toBeVisible();
      await expect(button(page, 'Check out')).toBeVisible();

      const answer = nextAnswer(page, 'att_check_out');
      const confirmed = confirmCheckOut(page);
      await button(page, 'Check out').click();
      await confirmed;
      // Once closed, the night leaves today to the new day's working day.
      expect((await answer).date).toBe(NEXT_DAY);
      await expect(toast(page, 'Checked out')).toBeVisible();

      const row = historyRow(page, NIGHT_DAY);
      await expect(row).toContainText(companyTime(inAt));
      // Out between the restart at 06:02 and now, by the server's clock.
      const outText = row.getByText(/^6:\d{2} AM$/);
      await expect(outText).toBeVisible();
      const outMin = Number(/:(\d{2})/.exec((await outText.textContent()) ?? '')?.[1]);
      const nowMin = Number(/:(\d{2})/.exec(companyTime((await server.now()) / 1000))?.[1]);
      expect(outMin).toBeGreaterThanOrEqual(2);
      expect(outMin).toBeLessThanOrEqual(nowMin);
      await expect(row).not.toContainText('Still in');
      // In on time and out after 06:00: neither mark.
      await expect(row.getByText(/^(Late|Early) \d/)).toHaveCount(0);
      await row.scrollIntoViewIfNeeded();
      await shot(page, 'roster-night-out');
      await context.close();
    });
  });
});

test.describe('a split shift on the main server', () => {
  // The demo roster gives this person two shifts today; no other journey uses them.
  const SPLIT = 'Arjun Balasubramaniam';

  test('two shifts of the day on the roster are two segments on the attendance screen', async ({
    browser,
    page,
  }) => {
    const today = companyDay(await serverNow());
    const segments: { name: string; start: string; end: string }[] = [];

    await test.step('the manager reads the day on the roster', async () => {
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl() });
      const boss = await context.newPage();
      await alignBrowserClock(boss);
      await signInAs(boss, demoAccount('HR Manager').email);
      await openRoster(boss);
      const cell = rosterCell(boss, SPLIT, today);
      await expect(cell).toBeVisible();
      await expect(cell.getByText(/^\d{2}:\d{2}–\d{2}:\d{2}$/)).toHaveCount(2);
      // The cell reads a name then its times, once per shift.
      const lines = (await cell.innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
      for (let i = 0; i + 1 < lines.length; i++) {
        const times = /^(\d{2}:\d{2})–(\d{2}:\d{2})$/.exec(lines[i + 1]);
        if (times) segments.push({ name: lines[i], start: times[1], end: times[2] });
      }
      expect(segments).toHaveLength(2);
      expect(segments[0].name).not.toBe(segments[1].name);
      await context.close();
    });

    await test.step('the person sees both segments with their times', async () => {
      await alignBrowserClock(page);
      await signInAs(page, `${SPLIT.toLowerCase().replace(' ', '.')}@example.com`);
      await openAttendance(page);
      for (const s of segments) {
        await expect(
          page.getByText(`${s.name}: ${clock12(s.start)} to ${clock12(s.end)}`, { exact: true }),
        ).toBeVisible();
      }
      await shot(page, 'roster-split-attendance');
    });
  });
});
