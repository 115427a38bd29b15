import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  devices,
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import sharp from 'sharp';

import {
  alignBrowserClock,
  baseUrl,
  button,
  confirmCheckOut,
  field,
  serverNow,
  shot,
  signInAs,
} from './helpers';
import { companyDay, dayLabel, demoCompanyId, type Person, TZ, withDb } from './days';

const COLOMBO = { latitude: 6.9147, longitude: 79.8527 };
const KANDY = { latitude: 7.2936, longitude: 80.6413 };
// A street about 4 km south-east of the Colombo office, inside no office's radius.
const AWAY = { latitude: 6.885, longitude: 79.8692 };
// The manager who watches: the onboarding journey resets the manager sign-in's password, this
// manager's stays the demo one. Her dashboard lists the earliest six who are in, so her own staff
// check in only in the office journey; the other journeys use the head office's staff.
const BRANCH_MANAGER = 'Kavitha Rajaratnam';
const HQ_MANAGER = 'Ruwan Fernando';

/** "8:41 AM": an instant as the app shows it in company time. */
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

/** Minutes since midnight of a "8:41 AM" text (the space may be missing). */
function minutesOfDay(text: string): number {
  const m = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/.exec(text.trim());
  if (!m) throw new Error(`"${text}" is not a time of day.`);
  return (Number(m[1]) % 12) * 60 + Number(m[2]) + (m[3] === 'PM' ? 720 : 0);
}

function haversineKm(a: typeof COLOMBO, b: typeof COLOMBO): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return (2 * 6371008.8 * Math.asin(Math.sqrt(h))) / 1000;
}

function emailOf(name: string): string {
  const row = withDb((db) =>
    db
      .prepare('SELECT email FROM people WHERE company_id = ? AND name = ?')
      .get(demoCompanyId(db), name),
  ) as { email: string } | undefined;
  if (!row) throw new Error(`No ${name} in the demo company.`);
  return row.email;
}

/**
 * Staff of a manager who can still check in today: signed up, no record today, no open report,
 * in the order they were added, so the same seeded day always gives the same people.
 */
function freeStaffOf(manager: string, today: string): Person[] {
  return withDb((db) =>
    db
      .prepare(
        `SELECT p.id, p.name, p.email FROM people p JOIN people m ON m.id = p.manager_id
         WHERE p.company_id = ? AND m.name = ? AND p.role = 'staff' AND p.active = 1
           AND p.marks_attendance = 1 AND p.must_change_password = 0
           AND NOT EXISTS (SELECT 1 FROM att_records r WHERE r.person_id = p.id AND r.d = ?)
           AND NOT EXISTS (SELECT 1 FROM att_issues i WHERE i.person_id = p.id AND i.status = 'open')
         ORDER BY p.id`,
      )
      .all(demoCompanyId(db), manager, today),
  ) as Person[];
}

/** The latest day before today on which a person checked in. */
function lastDayWorked(personId: number, today: string): string {
  const row = withDb((db) =>
    db
      .prepare('SELECT MAX(d) AS d FROM att_records WHERE person_id = ? AND d < ?')
      .get(personId, today),
  ) as { d: string | null };
  if (!row.d) throw new Error(`Person ${personId} has no day before ${today}.`);
  return row.d;
}

/** Sets a company setting for a journey; returns how to put it back as it was. */
function setCompanySetting(key: string, value: string): () => void {
  return withDb((db) => {
    const company = demoCompanyId(db);
    const before = db
      .prepare('SELECT value FROM company_settings WHERE company_id = ? AND key = ?')
      .get(company, key) as { value: string } | undefined;
    db.prepare(
      `INSERT INTO company_settings (company_id, key, value) VALUES (?, ?, ?)
       ON CONFLICT (company_id, key) DO UPDATE SET value = excluded.value`,
    ).run(company, key, value);
    return () =>
      withDb((again) => {
        if (before) {
          again
            .prepare('UPDATE company_settings SET value = ? WHERE company_id = ? AND key = ?')
            .run(before.value, company, key);
        } else {
          again
            .prepare('DELETE FROM company_settings WHERE company_id = ? AND key = ?')
            .run(company, key);
        }
      });
  });
}

/** Who plays which part, chosen once before any journey checks anyone in. */
interface Cast {
  today: string;
  inOffice: Person;
  offsite: Person;
  selfie: Person;
  reporter: Person;
}
let cast: Cast;

test.beforeAll(async () => {
  const today = companyDay(await serverNow());
  const branch = freeStaffOf(BRANCH_MANAGER, today);
  const hq = freeStaffOf(HQ_MANAGER, today);
  expect(branch.length, `free staff of ${BRANCH_MANAGER} on ${today}`).toBeGreaterThanOrEqual(1);
  expect(hq.length, `free staff of ${HQ_MANAGER} on ${today}`).toBeGreaterThanOrEqual(3);
  cast = { today, inOffice: branch[0], offsite: hq[0], selfie: hq[1], reporter: hq[2] };
});

/** Puts a browser at a place, with the position allowed; small accuracy, as outdoors. */
async function standAt(context: BrowserContext, place: typeof COLOMBO): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...place, accuracy: 8 });
}

/** A second phone, for the manager watching meanwhile, on the server's clock. */
async function secondPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl() });
  const page = await context.newPage();
  await alignBrowserClock(page);
  return { context, page };
}

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

/** The head row of the attendance screen's day card: "Today" and the state chip. */
const dayState = (page: Page) => page.getByText('Today', { exact: true }).locator('xpath=..');

/** The month list's card of one day. */
function dayRow(page: Page, day: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(dayLabel(day), { exact: true }) })
    .filter({ has: page.getByText(/^(No check-in|\d{1,2}:\d{2} [AP]M)$/) })
    .last();
}

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
}

/** The value of one of the dashboard's team tiles. */
async function teamCount(page: Page, label: string): Promise<number> {
  const tile = page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
  const name = (await tile.getAttribute('aria-label')) ?? '';
  return Number(name.slice(label.length + 1));
}

/** The answer to the app's next call of an action (the person's day after it). */
function nextAnswer(page: Page, action: string) {
  return page
    .waitForResponse((r) => r.url().includes(`action=${action}`) && r.request().method() === 'POST')
    .then(async (r) => {
      expect(r.status(), `${action} answered`).toBe(200);
      return (await r.json()) as { day?: { in_at?: number; out_at?: number } };
    });
}

test.describe('checking in and out', () => {
  test('at the office: in from the attendance screen, seen by the manager, out from home', async ({
    browser,
    context,
    page,
  }) => {
    const staff = cast.inOffice;
    const first = staff.name.split(' ')[0];
    const manager = await secondPhone(browser);
    const boss = manager.page;
    await standAt(context, KANDY);
    await alignBrowserClock(page);

    let presentBefore = 0;
    await test.step('the manager sees the team before', async () => {
      await signInAs(boss, emailOf(BRANCH_MANAGER));
      await expect(boss.getByRole('tab', { name: 'Dashboard', exact: true })).toBeVisible();
      await expect(boss.getByText(`Today · ${dayLabel(cast.today)}`)).toBeVisible();
      await expect(boss.getByText("Who's in now", { exact: true })).toBeVisible();
      presentBefore = await teamCount(boss, 'Present');
      await expect(boss.getByText(staff.name, { exact: true })).toHaveCount(0);
    });

    await test.step('home greets the person in company time', async () => {
      await signInAs(page, staff.email);
      await expect(page.getByText(`Good morning, ${first}`, { exact: true })).toBeVisible();
      // The card's clock reads the server's hour in company time, within the minute.
      const shown = minutesOfDay((await page.getByTestId('today-clock').textContent()) ?? '');
      const server = minutesOfDay(companyTime((await serverNow()) / 1000));
      expect(Math.abs(shown - server)).toBeLessThanOrEqual(1);
      await expect(page.getByText('Working day 9:00 AM – 5:00 PM', { exact: true })).toBeVisible();
      await expect(button(page, 'Check In')).toBeVisible();
      await shot(page, 'attendance-home-before');
    });

    let inAt = 0;
    await test.step('checks in from the attendance screen', async () => {
      await openAttendance(page);
      await expect(page.getByText(dayLabel(cast.today), { exact: true }).first()).toBeVisible();
      await expect(dayState(page).getByText('Not in', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Working day: 9:00 AM to 5:00 PM', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Next: Working day, 9:00 AM', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Check in within 150 m of Colombo Head Office or 200 m of Kandy Branch', {
          exact: true,
        }),
      ).toBeVisible();
      await shot(page, 'attendance-before');

      const answer = nextAnswer(page, 'att_check_in');
      await button(page, 'Check in').click();
      inAt = (await answer).day?.in_at ?? 0;
      expect(inAt).toBeGreaterThan(0);
      await expect(toast(page, 'Checked in')).toBeVisible();
      await expect(dayState(page).getByText('Checked in', { exact: true })).toBeVisible();
      await expect(button(page, 'Check out')).toBeVisible();
      await expect(button(page, 'Check in')).toHaveCount(0);
      await expect(page.getByText(companyTime(inAt), { exact: true }).first()).toBeVisible();
      await expect(dayRow(page, cast.today)).toContainText('Still in');
      await shot(page, 'attendance-checked-in');
    });

    await test.step('the manager counts them present and in now', async () => {
      await boss.reload();
      await expect(boss.getByText("Who's in now", { exact: true })).toBeVisible();
      await expect.poll(() => teamCount(boss, 'Present')).toBe(presentBefore + 1);
      const row = boss.getByRole('button').filter({ hasText: staff.name });
      await expect(row).toContainText(companyTime(inAt));
      await expect(row).toContainText('Present');
      await shot(boss, 'attendance-manager-dashboard');
    });

    let outAt = 0;
    await test.step('checks out from the home card', async () => {
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await expect(page.getByText(`Checked in at ${companyTime(inAt)}`)).toBeVisible();
      const answer = nextAnswer(page, 'att_check_out');
      const confirmed = confirmCheckOut(page);
      await button(page, 'Check Out').click();
      await confirmed;
      outAt = (await answer).day?.out_at ?? 0;
      expect(outAt).toBeGreaterThanOrEqual(inAt);
      await expect(toast(page, 'Checked out')).toBeVisible();
      await expect(page.getByText(`Checked out at ${companyTime(outAt)}`)).toBeVisible();
      await expect(button(page, 'Check Out')).toHaveCount(0);
      await shot(page, 'attendance-home-done');
    });

    await test.step('finds the day in the month list', async () => {
      await button(page, 'See my attendance').click();
      await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
      await expect(dayState(page).getByText('Done', { exact: true })).toBeVisible();
      await expect(button(page, 'Check in')).toHaveCount(0);
      await expect(button(page, 'Check out')).toHaveCount(0);
      const row = dayRow(page, cast.today);
      await expect(row).toContainText(companyTime(inAt));
      await expect(row).toContainText(companyTime(outAt));
      // Out long before five o'clock.
      await expect(row.getByText(/^Early \d+ h \d+ min$/)).toBeVisible();
      await shot(page, 'attendance-done');
    });

    await test.step('the manager still counts them present, no longer in', async () => {
      await boss.reload();
      await expect(boss.getByText("Who's in now", { exact: true })).toBeVisible();
      await expect.poll(() => teamCount(boss, 'Present')).toBe(presentBefore + 1);
      await expect(boss.getByText(staff.name, { exact: true })).toHaveCount(0);
    });

    await manager.context.close();
  });

  test('away from every office: the reason card names the nearest office', async ({
    context,
    page,
  }) => {
    await standAt(context, AWAY);
    await alignBrowserClock(page);
    await signInAs(page, cast.offsite.email);
    await openAttendance(page);

    await button(page, 'Check in').click();
    const card = page.getByTestId('reason-card');
    await expect(card).toBeVisible();
    const message = (await card.getByText(/^You are /).textContent()) ?? '';
    const said =
      /^You are (\d+\.\d) km from Colombo Head Office, the nearest office\. To check in away from work, give a reason\.$/.exec(
        message,
      );
    expect(said, message).not.toBeNull();
    expect(Math.abs(Number(said?.[1]) - haversineKm(AWAY, COLOMBO))).toBeLessThanOrEqual(0.1);
    const again = button(page, 'Check in with reason');
    await expect(again).toBeDisabled();
    await shot(page, 'attendance-reason-card');

    // Cancel closes the card and forgets the text.
    await field(page, 'Reason').fill('Going back');
    await card.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(card).toHaveCount(0);
    await button(page, 'Check in').click();
    await expect(card).toBeVisible();
    await expect(field(page, 'Reason')).toHaveValue('');

    await field(page, 'Reason').fill(' ab ');
    await expect(again).toBeDisabled();
    const reason = 'Visiting a customer in Dehiwala';
    await field(page, 'Reason').fill(reason);
    await expect(again).toBeEnabled();
    await again.click();

    await expect(toast(page, 'Checked in')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(dayState(page).getByText('Checked in', { exact: true })).toBeVisible();
    await expect(
      dayRow(page, cast.today).getByText(
        // Kilometres with one decimal from 1 km on.
        new RegExp(`^Checked in away from work \\(\\d+\\.\\d km\\): ${reason}$`),
      ),
    ).toBeVisible();
    await shot(page, 'attendance-offsite-in');
  });
});

test.describe('with selfies required', () => {
  let restore: (() => void) | undefined;
  test.beforeAll(() => {
    restore = setCompanySetting('selfie_required', '1');
  });
  test.afterAll(() => restore?.());

  test('the camera takes a picture; without one the check-in stops', async ({ context, page }) => {
    await standAt(context, COLOMBO);
    await alignBrowserClock(page);
    await signInAs(page, cast.selfie.email);
    await openAttendance(page);
    await expect(
      page.getByText('Your company asks for a selfie when you check in.', { exact: true }),
    ).toBeVisible();

    // The picker closed without a picture.
    let chooser = page.waitForEvent('filechooser');
    await button(page, 'Check in').click();
    await (await chooser).element().dispatchEvent('cancel');
    await expect(
      page.getByRole('alert').getByText('Take a selfie to check in.', { exact: true }),
    ).toBeVisible();
    await expect(dayState(page).getByText('Not in', { exact: true })).toBeVisible();
    await shot(page, 'attendance-selfie-missing');

    const picture = await sharp({
      create: { width: 96, height: 128, channels: 3, background: { r: 196, g: 140, b: 96 } },
    })
      .jpeg({ quality: 80 })
      .toBuffer();
    chooser = page.waitForEvent('filechooser');
    await button(page, 'Check in').click();
    await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect(toast(page, 'Checked in')).toBeVisible();
    await expect(dayState(page).getByText('Checked in', { exact: true })).toBeVisible();

    // The server kept one JPEG for today's check-in, in the run's data folder.
    const kept = withDb((db) =>
      db
        .prepare(
          `SELECT s.file_name, s.mime, s.bytes, s.company_id FROM att_selfies s
           JOIN att_records r ON r.id = s.record_id WHERE r.person_id = ? AND r.d = ?`,
        )
        .all(cast.selfie.id, cast.today),
    ) as { file_name: string; mime: string; bytes: number; company_id: number }[];
    expect(kept).toHaveLength(1);
    expect(kept[0].mime).toBe('image/jpeg');
    const file = join(
      process.env.E2E_DATA_DIR ?? '',
      'selfies',
      String(kept[0].company_id),
      kept[0].file_name,
    );
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.length).toBe(kept[0].bytes);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await shot(page, 'attendance-selfie-in');
  });
});

test.describe('issue reports', () => {
  test('a missed check-out is reported and waits for the manager', async ({ page }) => {
    await alignBrowserClock(page);
    const day = lastDayWorked(cast.reporter.id, cast.today);
    await signInAs(page, cast.reporter.email);
    await openAttendance(page);
    await button(page, 'Report an issue').click();
    await expect(page.getByText('Your manager checks and fixes it', { exact: true })).toBeVisible();
    // The form starts on today in company time.
    await expect(field(page, 'Date')).toHaveValue(cast.today);

    await field(page, 'Date').fill(day);
    await expect(page.getByText(dayLabel(day), { exact: true })).toBeVisible();
    const send = button(page, 'Send');
    const time = field(page, 'Correct time (24-hour)');
    await time.fill('1740');
    await field(page, 'Details').fill('I left at 17:40 and forgot to check out.');
    await expect(send).toBeDisabled();
    await time.fill('17:40');
    await expect(send).toBeEnabled();
    await send.click();

    await expect(toast(page, 'Sent to your manager')).toBeVisible();
    await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
    await button(page, 'Report an issue').click();
    await expect(page.getByText('Your reports', { exact: true })).toBeVisible();
    const report = page
      .locator('div')
      .filter({ has: page.getByText('I left at 17:40 and forgot to check out.', { exact: true }) })
      .filter({ has: page.getByText(dayLabel(day), { exact: true }) })
      .last();
    await expect(report.getByText('Waiting', { exact: true })).toBeVisible();
    await report.scrollIntoViewIfNeeded();
    await shot(page, 'attendance-issue-waiting');
  });
});
