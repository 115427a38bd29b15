import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import {
  alignBrowserClock,
  baseUrl,
  button,
  demoAccount,
  demoSignIns,
  field,
  serverNow,
  shot,
  signInAs,
} from './helpers';
import {
  addDays,
  companyDay,
  dayLabel,
  demoCompanyId,
  monthTitle,
  type Person,
  weekday,
  withDb,
} from './days';

// ---- days, read as calendar dates so no zone can move them ----

// ---- the run's database, to choose the cast and days before any screen is opened ----

interface CompanyCalendar {
  /** Day → closed all day (false for a half working day). */
  hol: Map<string, boolean>;
  work: number[];
}

/** The company's holidays and working weekdays, as the server keeps them now. */
function companyCalendar(): CompanyCalendar {
  return withDb((db) => {
    const company = demoCompanyId(db);
    const rows = db.prepare('SELECT d, full FROM holidays WHERE company_id = ?').all(company) as {
      d: string;
      full: number;
    }[];
    const setting = db
      .prepare("SELECT value FROM company_settings WHERE company_id = ? AND key = 'work_days'")
      .get(company) as { value: string } | undefined;
    const work = (setting?.value ?? '1,2,3,4,5').split(',').filter(Boolean).map(Number);
    return { hol: new Map(rows.map((r) => [r.d, r.full === 1])), work };
  });
}

/** A plain working day: in the working week and no holiday of any kind. */
const isPlainWorkDay = (cal: CompanyCalendar, day: string) =>
  !cal.hol.has(day) && cal.work.includes(weekday(day));

/**
 * The days from `first` through the n-th plain working day, both included; null when a holiday
 * or an off first day is in the way.
 */
function workingRun(cal: CompanyCalendar, first: string, n: number): string[] | null {
  if (!isPlainWorkDay(cal, first)) return null;
  const days = [first];
  for (let left = n - 1, day = first; left > 0;) {
    day = addDays(day, 1);
    if (cal.hol.has(day)) return null;
    if (isPlainWorkDay(cal, day)) left -= 1;
    days.push(day);
  }
  return days;
}

/** The first day from `start` on that passes `test`, within two months. */
function firstDay(start: string, test: (day: string) => boolean, what: string): string {
  for (let i = 0, day = start; i < 62; i += 1, day = addDays(day, 1)) {
    if (test(day)) return day;
  }
  throw new Error(`No ${what} in the two months from ${start}.`);
}

/**
 * Staff who sign in with the demo password and have no leave of their own yet, the last added
 * first: the attendance journeys take theirs from the front of each manager's team.
 */
function leaveCast(count: number): Person[] {
  const { signIns, newcomer, invite } = demoSignIns();
  const taken = new Set([...signIns, newcomer, invite].map((a) => a.email));
  const found = withDb((db) =>
    db
      .prepare(
        `SELECT p.id, p.name, p.email FROM people p
         WHERE p.company_id = ? AND p.role = 'staff' AND p.active = 1
           AND p.marks_attendance = 1 AND p.must_change_password = 0
           AND NOT EXISTS (SELECT 1 FROM leave_requests r WHERE r.person_id = p.id)
         ORDER BY p.id DESC`,
      )
      .all(demoCompanyId(db)),
  ) as Person[];
  const cast = found.filter((p) => !taken.has(p.email)).slice(0, count);
  expect(cast.length, 'staff without leave requests').toBe(count);
  return cast;
}

// ---- what a person sees ----

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

/** A calendar cell, labelled with its ISO day and what kind of holiday it is. */
const dayCell = (page: Page, day: string, holiday = '') =>
  page.getByRole('button', { name: holiday ? `${day} ${holiday}` : day, exact: true });

const balanceTile = (page: Page, type: string) =>
  page.getByTestId('balance-tile').filter({ hasText: type });

/** The card of one of the person's requests, found by its reason. */
function requestCard(page: Page, reason: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(reason, { exact: true }) })
    .filter({ has: page.getByText(/^(Waiting|Approved|Declined|Cancelled)$/) })
    .last();
}

async function openLeave(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Leave', exact: true })).toBeVisible();
  await expect(page.getByText('My requests', { exact: true })).toBeVisible();
}

async function openRequestForm(page: Page): Promise<void> {
  await button(page, 'Request leave').click();
  await expect(page.getByRole('heading', { name: 'Request leave', exact: true })).toBeVisible();
  await expect(page.getByText('Leave type', { exact: true })).toBeVisible();
}

/** Steps the calendar forward to the month of a day. */
async function showMonth(page: Page, day: string): Promise<void> {
  const title = monthTitle(day);
  for (let i = 0; i < 13; i += 1) {
    if (await page.getByRole('heading', { name: title, exact: true }).isVisible()) return;
    await button(page, 'Next month').click();
  }
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const selected = (target: Locator) => expect(target).toHaveAttribute('aria-pressed', 'true');

async function staffPhone(page: Page, person: Person): Promise<void> {
  await alignBrowserClock(page);
  await signInAs(page, person.email);
  await openLeave(page);
}

/** A second phone, for a second person in the same journey. */
async function secondPhone(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl() });
  const page = await context.newPage();
  return { context, page };
}

let today = '';
let cast: { dayOff: Person; halfDay: Person; holidayCheck: Person };

test.beforeAll(async () => {
  today = companyDay(await serverNow());
  const [dayOff, halfDay, holidayCheck] = leaveCast(3);
  cast = { dayOff, halfDay, holidayCheck };
});

test.describe('requesting leave', () => {
  test('three working days across a weekend wait for approval, then are cancelled', async ({
    page,
  }) => {
    // Three working days that take in a weekend and no holiday: the off days must count nothing.
    const cal = companyCalendar();
    const first = firstDay(
      addDays(today, 1),
      (d) => (workingRun(cal, d, 3)?.length ?? 0) > 3,
      'three working days around a weekend',
    );
    const span = workingRun(cal, first, 3) ?? [];
    const last = span[span.length - 1];
    const reason = 'Taking my parents to Anuradhapura.';
    const person = cast.dayOff;
    await staffPhone(page, person);

    const casual = balanceTile(page, 'Casual leave');
    await expect(casual).toContainText(/\d+ of \d+ left/);
    await expect(casual).not.toContainText('waiting for approval');
    const before = (await casual.textContent()) ?? '';
    await expect(page.getByText('No leave requests yet', { exact: true })).toBeVisible();
    await shot(page, 'leave-balances');

    await test.step('fills in the request on the calendar', async () => {
      await openRequestForm(page);
      const casualCard = page.getByRole('button', { name: /^Casual leave, / });
      await casualCard.click();
      await selected(casualCard);
      await showMonth(page, first);
      await dayCell(page, first).click();
      await expect(
        page.getByRole('button', { name: `First day, ${dayLabel(first)}` }),
      ).toBeVisible();
      // After the first day the next pick sets the last.
      await selected(page.getByRole('button', { name: /^Last day, / }));
      await showMonth(page, last);
      await dayCell(page, last).click();
      await expect(page.getByRole('button', { name: `Last day, ${dayLabel(last)}` })).toBeVisible();
      await expect(
        page.getByRole('button', { name: `First day, ${dayLabel(first)}` }),
      ).toBeVisible();

      const send = button(page, 'Send request · 3 days');
      await expect(send).toBeVisible();
      await expect(send).toBeDisabled();
      // Two letters once trimmed are no reason.
      await field(page, 'Reason').fill('  ok  ');
      await expect(send).toBeDisabled();
      await field(page, 'Reason').fill(reason);
      await expect(send).toBeEnabled();
      await shot(page, 'leave-request-form');
      await send.click();
    });

    const card = requestCard(page, reason);
    await test.step('the leave screen shows it waiting', async () => {
      await expect(toast(page, 'Sent for approval')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Leave', exact: true })).toBeVisible();
      await expect(card.getByText('Waiting', { exact: true })).toBeVisible();
      await expect(card).toContainText('Casual leave');
      await expect(
        card.getByText(`Day-off · ${dayLabel(first)} to ${dayLabel(last)} · 3 days`, {
          exact: true,
        }),
      ).toBeVisible();
      await expect(casual).toContainText('3 waiting for approval');
      await shot(page, 'leave-waiting');

      const tabBar = () =>
        page
          .getByRole('tab')
          .first()
          .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
      const light = await tabBar();
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(tabBar).not.toBe(light);
      await shot(page, 'leave-waiting-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(tabBar).toBe(light);
    });

    await test.step('cancels it, and the days are given back', async () => {
      await expect(toast(page, 'Sent for approval')).toHaveCount(0);
      await card.getByRole('button', { name: 'Cancel request', exact: true }).click();
      await expect(toast(page, 'Request cancelled')).toBeVisible();
      await expect(card.getByText('Cancelled', { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Cancel request', exact: true })).toHaveCount(
        0,
      );
      await expect(casual).not.toContainText('waiting for approval');
      await expect(casual).toHaveText(before);
      await shot(page, 'leave-cancelled');
    });
  });

  test('a half-day holiday offers only the morning, and the morning is accepted', async ({
    page,
  }) => {
    const cal = companyCalendar();
    const halfHoliday = firstDay(
      addDays(today, 1),
      (d) => cal.hol.get(d) === false && cal.work.includes(weekday(d)),
      'half-day holiday on a working weekday',
    );
    const plain = firstDay(addDays(today, 1), (d) => isPlainWorkDay(cal, d), 'plain working day');
    const reason = 'Year-end family dinner in Negombo.';
    await staffPhone(page, cast.halfDay);
    await openRequestForm(page);
    await showMonth(page, halfHoliday);

    await test.step('a day-off on it turns into a morning half-day', async () => {
      await dayCell(page, halfHoliday, 'half-day holiday').click();
      await expect(
        page.getByText(
          `${dayLabel(halfHoliday)} is a half-day holiday, so this is now a morning half-day.`,
          { exact: true },
        ),
      ).toBeVisible();
      await selected(button(page, 'Half-day'));
      await selected(button(page, 'Morning'));
      await expect(button(page, 'Afternoon')).toHaveCount(0);
      await expect(button(page, 'Send request · 0.5 days')).toBeVisible();
      await shot(page, 'leave-half-day-notice');
    });

    await test.step('an afternoon chosen on another day falls back to the morning', async () => {
      await showMonth(page, plain);
      await dayCell(page, plain).click();
      await button(page, 'Afternoon').click();
      await selected(button(page, 'Afternoon'));
      await showMonth(page, halfHoliday);
      await dayCell(page, halfHoliday, 'half-day holiday').click();
      await expect(button(page, 'Afternoon')).toHaveCount(0);
      await selected(button(page, 'Morning'));
      await field(page, 'Reason').fill(reason);
      const send = button(page, 'Send request · 0.5 days');
      await expect(send).toBeEnabled();
      await shot(page, 'leave-half-day-morning');
      await send.click();
    });

    const card = requestCard(page, reason);
    await expect(toast(page, 'Sent for approval')).toBeVisible();
    await expect(
      card.getByText(`Half-day · ${dayLabel(halfHoliday)}, morning · 0.5 days`, { exact: true }),
    ).toBeVisible();
    await expect(card.getByText('Waiting', { exact: true })).toBeVisible();
    // Taken back, so no approver finds it waiting.
    await card.getByRole('button', { name: 'Cancel request', exact: true }).click();
    await expect(card.getByText('Cancelled', { exact: true })).toBeVisible();
  });

  test('short leave of 91 minutes is refused on the phone', async ({ page }) => {
    const cal = companyCalendar();
    const day = firstDay(addDays(today, 1), (d) => isPlainWorkDay(cal, d), 'plain working day');
    await staffPhone(page, cast.halfDay);
    await openRequestForm(page);
    await button(page, 'Short leave').click();
    await expect(page.getByText(/^Up to \d+ minutes, \d+ times? a month\.$/)).toBeVisible();
    await showMonth(page, day);
    await dayCell(page, day).click();
    await field(page, 'Reason').fill('Bank visit to sign the loan papers.');
    const send = button(page, 'Send request');

    await field(page, 'From (24-hour)').fill('10:00');
    await field(page, 'To (24-hour)').fill('11:31');
    await expect(
      page.getByRole('alert').getByText('Short leave can be at most 90 minutes.', { exact: true }),
    ).toBeVisible();
    await expect(send).toBeDisabled();
    await shot(page, 'leave-short-too-long');

    // Ninety minutes exactly is allowed.
    await field(page, 'To (24-hour)').fill('11:30');
    await expect(page.getByText('Short leave can be at most 90 minutes.')).toHaveCount(0);
    await expect(send).toBeEnabled();
  });
});

test.describe('company leave settings', () => {
  // Put back after the journey, so later journeys see the demo company as seeded.
  let undo: (() => void)[] = [];
  test.afterAll(() => {
    for (const step of undo.reverse()) step();
    undo = [];
  });

  test('HR changes a leave type and adds a holiday; a staff member sees both', async ({
    page,
    browser,
  }) => {
    const typeName = 'Sick leave';
    const sick = withDb((db) =>
      db
        .prepare('SELECT id, days_per_year FROM leave_types WHERE company_id = ? AND name = ?')
        .get(demoCompanyId(db), typeName),
    ) as { id: number; days_per_year: number | null };
    expect(sick.days_per_year, `${typeName} has a yearly allowance`).not.toBeNull();
    const days = Number(sick.days_per_year) + 3;
    undo.push(() =>
      withDb((db) =>
        db
          .prepare('UPDATE leave_types SET days_per_year = ? WHERE id = ?')
          .run(sick.days_per_year, sick.id),
      ),
    );

    // A working day next month between two other working days, so a range around it shows
    // what the holiday takes away.
    const nextMonth = addDays(`${today.slice(0, 7)}-01`, 32).slice(0, 7);
    const cal = companyCalendar();
    const holiday = firstDay(
      `${nextMonth}-01`,
      (d) => [-1, 0, 1].every((n) => isPlainWorkDay(cal, addDays(d, n))),
      'working day between working days',
    );
    const holidayName = 'Warehouse Relocation Day';
    undo.push(() =>
      withDb((db) =>
        db
          .prepare("DELETE FROM holidays WHERE company_id = ? AND d = ? AND kind = 'company'")
          .run(demoCompanyId(db), holiday),
      ),
    );

    await alignBrowserClock(page);
    await signInAs(page, demoAccount('HR Manager').email);

    await test.step('changes the days a year of a leave type', async () => {
      await page.getByRole('button', { name: /\bLeave types\b/ }).click();
      await expect(page.getByRole('heading', { name: 'Leave types', exact: true })).toBeVisible();
      const summary = page.getByRole('button', { name: `Edit ${typeName}`, exact: true });
      await expect(summary).toContainText(`${sick.days_per_year} days a year`);
      await summary.click();
      const form = page.getByTestId('leave-type-form');
      await expect(form.getByLabel('Name', { exact: true })).toHaveValue(typeName);
      const perYear = form.getByLabel('Days a year', { exact: true });
      await expect(perYear).toHaveValue(String(sick.days_per_year));
      await perYear.fill(String(days));
      await form.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(toast(page, 'Saved')).toBeVisible();
      await expect(form).toHaveCount(0);
      await expect(summary).toContainText(`${days} days a year · up front`);
      await shot(page, 'leave-types-saved');
    });

    await test.step('adds a company holiday next month', async () => {
      await expect(toast(page, 'Saved')).toHaveCount(0);
      await button(page, 'Back').click();
      await page.getByRole('button', { name: /\bHolidays\b/ }).click();
      await expect(page.getByRole('heading', { name: 'Holidays', exact: true })).toBeVisible();
      await button(page, 'Add a holiday').click();
      const form = page.getByTestId('holiday-form');
      const save = form.getByRole('button', { name: 'Save', exact: true });
      await form.getByLabel('Date', { exact: true }).fill(holiday);
      await expect(form.getByText(dayLabel(holiday), { exact: true })).toBeVisible();
      await expect(save).toBeDisabled();
      await form.getByLabel('Name', { exact: true }).fill(holidayName);
      await selected(form.getByRole('button', { name: 'Closed all day', exact: true }));
      await shot(page, 'holidays-add');
      await save.click();
      await expect(toast(page, 'Saved')).toBeVisible();
      await expect(form).toHaveCount(0);

      // The list is of the shown year; the new day may be in the next.
      const year = holiday.slice(0, 4);
      if (!(await page.getByText(year, { exact: true }).isVisible())) {
        await button(page, 'Next year').click();
        await expect(page.getByText(year, { exact: true })).toBeVisible();
      }
      const card = page
        .locator('div')
        .filter({ has: page.getByText(dayLabel(holiday), { exact: true }) })
        .filter({ has: page.getByText(holidayName, { exact: true }) })
        .filter({ has: button(page, 'Remove') })
        .last();
      await expect(card.getByText('Closed', { exact: true })).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await shot(page, 'holidays-added');
    });

    const staff = await secondPhone(browser);
    try {
      const phone = staff.page;
      await test.step('the staff member has the new allowance', async () => {
        await staffPhone(phone, cast.holidayCheck);
        await expect(balanceTile(phone, typeName)).toContainText(`${days} of ${days} left`);
      });

      await test.step('and cannot pick the holiday', async () => {
        await openRequestForm(phone);
        await showMonth(phone, holiday);
        const cell = dayCell(phone, holiday, 'holiday');
        await expect(cell).toBeDisabled();
        // A range around it costs the two days either side.
        await dayCell(phone, addDays(holiday, -1)).click();
        await dayCell(phone, addDays(holiday, 1)).click();
        await expect(
          phone.getByRole('button', { name: `First day, ${dayLabel(addDays(holiday, -1))}` }),
        ).toBeVisible();
        await expect(
          phone.getByRole('button', { name: `Last day, ${dayLabel(addDays(holiday, 1))}` }),
        ).toBeVisible();
        await expect(button(phone, 'Send request · 2 days')).toBeVisible();
        await shot(phone, 'leave-holiday-refused');
      });
    } finally {
      await staff.context.close();
    }
  });
});
