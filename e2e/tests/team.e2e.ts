import {
  devices,
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import {
  alignBrowserClock,
  baseUrl,
  button,
  demoAccount,
  demoSignIns,
  field,
  latestMail,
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
  TZ,
  weekday,
  withDb,
} from './days';

const KANDY = { latitude: 7.2936, longitude: 80.6413 };
const MANAGER = 'Kavitha Rajaratnam';

// ---- days and times as the app writes them ----

function clockParts(seconds: number) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: TZ,
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000));
  const part = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0);
  return { h: part('hour') % 24, m: part('minute') };
}

/** "8:41 AM": an instant in company time. */
function companyTime(seconds: number): string {
  const { h, m } = clockParts(seconds);
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "08:41": the same instant on the 24-hour clock. */
function clock24(seconds: number): string {
  const { h, m } = clockParts(seconds);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** An instant of a company day at "HH:MM". */
function instantAt(day: string, hm: string): number {
  // The demo company's zone keeps +05:30 all year.
  return Date.parse(`${day}T${hm}:00+05:30`) / 1000;
}

/** Minutes of a "Worked 162h 5m" line. */
function workedMinutes(text: string): number {
  const m = /^Worked (\d+)h(?: (\d+)m)?/.exec(text.trim());
  if (!m) throw new Error(`"${text}" is not a worked line.`);
  return Number(m[1]) * 60 + Number(m[2] ?? 0);
}

// ---- the run's database, to choose the cast before any screen is opened ----

function personNamed(name: string): Person {
  const row = withDb((db) =>
    db
      .prepare('SELECT id, name, email FROM people WHERE company_id = ? AND name = ?')
      .get(demoCompanyId(db), name),
  ) as Person | undefined;
  if (!row) throw new Error(`No ${name} in the demo company.`);
  return row;
}

interface Waiting {
  id: number;
  person: Person;
  reason: string;
  type: string;
  days: number;
  from: string;
  to: string;
}

/** The manager's oldest waiting day-off request, made before this run touched anything. */
function waitingDayOff(manager: Person): Waiting {
  const row = withDb((db) =>
    db
      .prepare(
        `SELECT r.id, r.reason, r.days, r.d_from, r.d_to, t.name AS type,
                p.id AS pid, p.name, p.email
         FROM leave_requests r JOIN people p ON p.id = r.person_id
         JOIN leave_types t ON t.id = r.type_id
         WHERE r.company_id = ? AND r.manager_id = ? AND r.status = 'pending'
           AND r.step = 'manager' AND r.kind = 'full' AND p.role = 'staff'
           AND p.must_change_password = 0
         ORDER BY r.id LIMIT 1`,
      )
      .get(demoCompanyId(db), manager.id),
  ) as
    | {
        id: number;
        reason: string;
        days: number;
        d_from: string;
        d_to: string;
        type: string;
        pid: number;
        name: string;
        email: string;
      }
    | undefined;
  if (!row) throw new Error(`${MANAGER} has no waiting day-off request.`);
  return {
    id: row.id,
    person: { id: row.pid, name: row.name, email: row.email },
    reason: row.reason,
    type: row.type,
    days: row.days,
    from: row.d_from,
    to: row.d_to,
  };
}

/**
 * The manager's staff that the other journeys leave alone: no leave requests of their own, and
 * neither the first of the team (the attendance journeys take theirs from the front) nor the last
 * three (the leave journeys take theirs from the back).
 */
function quietStaff(manager: Person): Person[] {
  const { signIns, newcomer, invite } = demoSignIns();
  const taken = new Set([...signIns, newcomer, invite].map((a) => a.email));
  const team = withDb((db) =>
    db
      .prepare(
        `SELECT p.id, p.name, p.email FROM people p
         WHERE p.company_id = ? AND p.manager_id = ? AND p.role = 'staff' AND p.active = 1
           AND p.marks_attendance = 1 AND p.must_change_password = 0
         ORDER BY p.id`,
      )
      .all(demoCompanyId(db), manager.id),
  ) as Person[];
  const withLeave = new Set(
    withDb((db) =>
      db
        .prepare('SELECT DISTINCT person_id AS id FROM leave_requests WHERE company_id = ?')
        .all(demoCompanyId(db)),
    ).map((r) => (r as { id: number }).id),
  );
  const quiet = team.slice(1, -3).filter((p) => !taken.has(p.email) && !withLeave.has(p.id));
  // The one who comes in late must be on the day shift this morning: not someone with a plan of
  // their own (a rota, a roster day, agreed days off, their own week). They go last.
  const ownPlan = new Set(
    withDb((db) =>
      db
        .prepare(
          `SELECT person_id AS id FROM person_policies WHERE company_id = ?
           UNION SELECT person_id FROM roster_days WHERE company_id = ?
           UNION SELECT person_id FROM off_ranges WHERE company_id = ?`,
        )
        .all(...Array(3).fill(demoCompanyId(db))),
    ).map((r) => (r as { id: number }).id),
  );
  const onDayShift = quiet.filter((p) => !ownPlan.has(p.id));
  const latecomer = onDayShift[onDayShift.length - 1];
  return latecomer ? [...quiet.filter((p) => p.id !== latecomer.id), latecomer] : quiet;
}

interface Worked {
  d: string;
  in_at: number;
  out_at: number;
}

/** A person's latest day this month before today with a check-out of their own. */
function lastDayOut(person: Person, today: string): Worked {
  const row = withDb((db) =>
    db
      .prepare(
        `SELECT d, in_at, out_at FROM att_records
         WHERE person_id = ? AND d < ? AND d >= ? AND out_at IS NOT NULL AND out_auto = 0
         ORDER BY d DESC, seq LIMIT 1`,
      )
      .get(person.id, today, `${today.slice(0, 7)}-01`),
  ) as Worked | undefined;
  if (!row) throw new Error(`${person.name} has no finished day this month before ${today}.`);
  return row;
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

interface CompanyCalendar {
  hol: Set<string>;
  work: number[];
}

function companyCalendar(): CompanyCalendar {
  return withDb((db) => {
    const company = demoCompanyId(db);
    const rows = db.prepare('SELECT d FROM holidays WHERE company_id = ?').all(company) as {
      d: string;
    }[];
    const setting = db
      .prepare("SELECT value FROM company_settings WHERE company_id = ? AND key = 'work_days'")
      .get(company) as { value: string } | undefined;
    const work = (setting?.value ?? '1,2,3,4,5').split(',').filter(Boolean).map(Number);
    return { hol: new Set(rows.map((r) => r.d)), work };
  });
}

/** The first working day without a holiday of any kind, from `start` on. */
function plainWorkDay(start: string): string {
  const cal = companyCalendar();
  for (let i = 0, day = start; i < 62; i += 1, day = addDays(day, 1)) {
    if (!cal.hol.has(day) && cal.work.includes(weekday(day))) return day;
  }
  throw new Error(`No plain working day in the two months from ${start}.`);
}

interface LeaveTypeRow {
  id: number;
  name: string;
  approval: string;
}

function leaveType(code: string): LeaveTypeRow {
  const row = withDb((db) =>
    db
      .prepare('SELECT id, name, approval FROM leave_types WHERE company_id = ? AND code = ?')
      .get(demoCompanyId(db), code),
  ) as LeaveTypeRow | undefined;
  if (!row) throw new Error(`The demo company has no ${code} leave type.`);
  return row;
}

// ---- what a person sees ----

const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A second phone on the server's clock, for a second person in the same journey. */
async function secondPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: baseUrl() });
  const page = await context.newPage();
  await alignBrowserClock(page);
  return { context, page };
}

async function phoneOf(page: Page, email: string): Promise<void> {
  await alignBrowserClock(page);
  await signInAs(page, email);
}

const balanceTile = (page: Page, type: string) =>
  page.getByTestId('balance-tile').filter({ hasText: type });

/** "6 of 7 left" and "1 waiting for approval" of a balance tile, as numbers. */
async function balanceOf(page: Page, type: string): Promise<{ left: number; waiting: number }> {
  const text = (await balanceTile(page, type).textContent()) ?? '';
  const left = /(-?[\d.]+) of [\d.]+ left/.exec(text);
  if (!left) throw new Error(`No balance in "${text}".`);
  const waiting = /([\d.]+) waiting for approval/.exec(text);
  return { left: Number(left[1]), waiting: waiting ? Number(waiting[1]) : 0 };
}

/** The person's own card of a request, found by its reason. */
function myRequest(page: Page, reason: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(reason, { exact: true }) })
    .filter({ has: page.getByText(/^(Waiting|Approved|Declined|Cancelled)$/) })
    .last();
}

async function openMyLeave(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await expect(heading(page, 'Leave')).toBeVisible();
  await expect(page.getByText('My requests', { exact: true })).toBeVisible();
}

/** The approvals tab of someone who approves leave: its title is "Leave & approvals". */
async function openApprovals(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await expect(heading(page, 'Leave & approvals')).toBeVisible();
  await expect(page.getByLabel(/^Waiting \d+$/)).toBeVisible();
}

/** The number of one of the approvals tiles, labelled "{label} {n}". */
async function tileNumber(page: Page, label: string): Promise<number> {
  const name =
    (await page.getByLabel(new RegExp(`^${label} \\d+$`)).getAttribute('aria-label')) ?? '';
  return Number(name.slice(label.length + 1));
}

const waitingCard = (page: Page, reason: string) =>
  page.getByTestId('request-card').filter({ hasText: reason });

/** The value of a count tile (a pressable stat labelled "{label} {n}"). */
async function statValue(page: Page, label: string): Promise<number> {
  const tile = page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
  const name = (await tile.getAttribute('aria-label')) ?? '';
  return Number(name.slice(label.length + 1));
}

/** A day's row in the view-as month list. */
function viewAsDay(page: Page, day: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(dayLabel(day), { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Correct', exact: true }) })
    .last();
}

/** The e-mails of the run's outbox to one address, newest first. */
async function mailsTo(request: APIRequestContext, to: string): Promise<{ subject: string }[]> {
  const res = await request.get(`${baseUrl()}/dev/outbox`, { params: { to } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { messages: { subject: string }[] }).messages;
}

let today = '';
let manager: Person;
/** Chosen once, before the journeys here give anyone leave. */
let quiet: Person[] = [];

test.beforeAll(async () => {
  today = companyDay(await serverNow());
  manager = personNamed(MANAGER);
  quiet = quietStaff(manager);
  expect(quiet.length, `quiet members of ${MANAGER}'s team`).toBeGreaterThanOrEqual(3);
});

test.describe('leave decisions', () => {
  test('the manager approves a waiting request; the staff member sees it approved', async ({
    browser,
    page,
    request,
  }) => {
    const waiting = waitingDayOff(manager);
    const staff = await secondPhone(browser);
    const phone = staff.page;
    const when =
      waiting.from === waiting.to
        ? dayLabel(waiting.from)
        : `${dayLabel(waiting.from)} to ${dayLabel(waiting.to)}`;
    const cost = waiting.days === 1 ? '1 day' : `${waiting.days} days`;

    try {
      let before = { left: 0, waiting: 0 };
      await test.step('the staff member sees it waiting', async () => {
        await signInAs(phone, waiting.person.email);
        await openMyLeave(phone);
        const card = myRequest(phone, waiting.reason);
        await expect(card.getByText('Waiting', { exact: true })).toBeVisible();
        await expect(card).toContainText(`Day-off · ${when} · ${cost}`);
        before = await balanceOf(phone, waiting.type);
        expect(before.waiting).toBeGreaterThanOrEqual(waiting.days);
      });

      await test.step('the manager finds it on the approvals tab', async () => {
        await phoneOf(page, manager.email);
        await openApprovals(page);
        const card = waitingCard(page, waiting.reason);
        await expect(card).toContainText(waiting.person.name);
        await expect(card.getByText('Day-off', { exact: true })).toBeVisible();
        await expect(card).toContainText(`${waiting.type} · ${when} · ${cost}`);
        await shot(page, 'team-approvals');
      });

      await test.step('approves it', async () => {
        const waitingBefore = await tileNumber(page, 'Waiting');
        const card = waitingCard(page, waiting.reason);
        await card.getByRole('button', { name: 'Approve', exact: true }).click();
        await expect(toast(page, 'Approved')).toBeVisible();
        await expect(card).toHaveCount(0);
        await expect.poll(() => tileNumber(page, 'Waiting')).toBe(waitingBefore - 1);
        const decided = page
          .getByTestId('recent-card')
          .filter({ hasText: waiting.person.name })
          .filter({ hasText: `Day-off · ${when}` });
        await expect(decided.getByText('Approved', { exact: true })).toBeVisible();
        await shot(page, 'team-approvals-decided');
      });

      await test.step('the staff member sees it approved, the days used', async () => {
        await phone.reload();
        await openMyLeave(phone);
        const card = myRequest(phone, waiting.reason);
        await expect(card.getByText('Approved', { exact: true })).toBeVisible();
        await expect(card.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);
        await expect
          .poll(() => balanceOf(phone, waiting.type))
          .toEqual({ left: before.left - waiting.days, waiting: before.waiting - waiting.days });
        const mail = await latestMail(request, waiting.person.email, /request was approved$/);
        expect(mail.subject).toBe(`Your ${waiting.type} request was approved`);
        expect(mail.body).toContain(`${MANAGER} approved your ${waiting.type} request`);
      });
    } finally {
      await staff.context.close();
    }
  });

  test.describe('with a two-step route', () => {
    const annual = () => leaveType('annual');
    let put: (() => void) | undefined;
    test.afterAll(() => put?.());

    test('the manager approves first, then HR; it waits until HR has', async ({
      browser,
      page,
      request,
    }) => {
      const type = annual();
      put = () =>
        withDb((db) =>
          db
            .prepare('UPDATE leave_types SET approval = ? WHERE id = ?')
            .run(type.approval, type.id),
        );
      const asker = quiet[0];
      const day = plainWorkDay(addDays(today, 7));
      const reason = 'Pilgrimage to Kataragama with my parents.';
      const hr = demoAccount('HR Manager');

      await test.step('HR sets the type to manager then HR', async () => {
        await phoneOf(page, hr.email);
        await page.getByRole('button', { name: /\bLeave types\b/ }).click();
        await expect(heading(page, 'Leave types')).toBeVisible();
        await page.getByRole('button', { name: `Edit ${type.name}`, exact: true }).click();
        const form = page.getByTestId('leave-type-form');
        const twoStep = form.getByRole('button', { name: 'Manager then HR', exact: true });
        await twoStep.click();
        await expect(twoStep).toHaveAttribute('aria-pressed', 'true');
        await form.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(toast(page, 'Saved')).toBeVisible();
        await expect(form).toHaveCount(0);
      });

      const staff = await secondPhone(browser);
      const phone = staff.page;
      const boss = await secondPhone(browser);
      try {
        let before = { left: 0, waiting: 0 };
        await test.step('the staff member asks for a day', async () => {
          await signInAs(phone, asker.email);
          await openMyLeave(phone);
          before = await balanceOf(phone, type.name);
          await button(phone, 'Request leave').click();
          await expect(heading(phone, 'Request leave')).toBeVisible();
          await phone.getByRole('button', { name: new RegExp(`^${type.name}, `) }).click();
          for (let i = 0; i < 13; i += 1) {
            if (await heading(phone, monthTitle(day)).isVisible()) break;
            await button(phone, 'Next month').click();
          }
          await phone.getByRole('button', { name: day, exact: true }).click();
          await expect(
            phone.getByRole('button', { name: `First day, ${dayLabel(day)}` }),
          ).toBeVisible();
          await field(phone, 'Reason').fill(reason);
          await button(phone, 'Send request · 1 day').click();
          await expect(toast(phone, 'Sent for approval')).toBeVisible();
          await expect(
            myRequest(phone, reason).getByText('Waiting', { exact: true }),
          ).toBeVisible();
        });

        await test.step('the manager approves the first step', async () => {
          await signInAs(boss.page, manager.email);
          await openApprovals(boss.page);
          const card = waitingCard(boss.page, reason);
          await expect(card).toContainText(asker.name);
          await card.getByRole('button', { name: 'Approve', exact: true }).click();
          await expect(toast(boss.page, 'Approved')).toBeVisible();
          await expect(card).toHaveCount(0);
        });

        await test.step('it still waits for the staff member, now for HR', async () => {
          await phone.reload();
          await openMyLeave(phone);
          await expect(
            myRequest(phone, reason).getByText('Waiting', { exact: true }),
          ).toBeVisible();
          expect(await balanceOf(phone, type.name)).toEqual({
            left: before.left,
            waiting: before.waiting + 1,
          });
          // No word to the person until the last step is taken.
          const mails = await mailsTo(request, asker.email);
          expect(mails.filter((m) => /request was approved$/.test(m.subject))).toEqual([]);
        });

        await test.step('HR finds it waiting and approves it', async () => {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await openApprovals(page);
          const card = waitingCard(page, reason);
          await expect(card).toContainText(asker.name);
          await expect(card).toContainText(`${type.name} · ${dayLabel(day)} · 1 day`);
          await shot(page, 'team-approvals-hr-step');
          await card.getByRole('button', { name: 'Approve', exact: true }).click();
          await expect(toast(page, 'Approved')).toBeVisible();
          await expect(card).toHaveCount(0);
        });

        await test.step('the staff member sees it approved', async () => {
          await phone.reload();
          await openMyLeave(phone);
          await expect(
            myRequest(phone, reason).getByText('Approved', { exact: true }),
          ).toBeVisible();
          expect(await balanceOf(phone, type.name)).toEqual({
            left: before.left - 1,
            waiting: before.waiting,
          });
          const mail = await latestMail(request, asker.email, /request was approved$/);
          expect(mail.body).toContain(`${hr.name} approved your ${type.name} request`);
        });
      } finally {
        await staff.context.close();
        await boss.context.close();
      }
    });
  });
});

test.describe("the team's day", () => {
  test('from the Late tile back to a past day, a check-out corrected and seen by the person', async ({
    browser,
    page,
  }) => {
    const person = quiet[1];
    const latecomer = quiet[quiet.length - 1];
    const worked = lastDayOut(person, today);
    const inText = companyTime(worked.in_at);
    const outText = companyTime(worked.out_at);
    // Later than the kept check-out, so the worked time grows by a known amount.
    const newOut = clock24(Math.max(worked.out_at, instantAt(worked.d, '17:00')) + 47 * 60);
    const newOutText = companyTime(instantAt(worked.d, newOut));
    const reason = 'Stayed for the year-end stock count; checked out at the gate too late.';

    await test.step('someone of the team comes in late', async () => {
      const phone = await secondPhone(browser);
      await phone.context.grantPermissions(['geolocation']);
      await phone.context.setGeolocation({ ...KANDY, accuracy: 8 });
      // Nobody is late on the seeded morning before the grace runs out: for this one check-in
      // the company's day starts forty minutes ago, so the server judges the arrival late.
      const restore = setCompanySetting(
        'shift_start',
        clock24(Math.floor((await serverNow()) / 1000) - 40 * 60),
      );
      try {
        await signInAs(phone.page, latecomer.email);
        await phone.page.getByRole('tab', { name: 'Attendance', exact: true }).click();
        await expect(phone.page.getByText('My attendance', { exact: true })).toBeVisible();
        await button(phone.page, 'Check in').click();
        await expect(toast(phone.page, 'Checked in')).toBeVisible();
      } finally {
        restore();
        await phone.context.close();
      }
    });

    await phoneOf(page, manager.email);
    await expect(page.getByText(`Today · ${dayLabel(today)}`)).toBeVisible();

    await test.step('the Late tile opens the team today on the late people', async () => {
      const late = await statValue(page, 'Late');
      expect(late).toBeGreaterThanOrEqual(1);
      await page.getByRole('button', { name: `Late ${late}`, exact: true }).click();
      await expect(heading(page, 'Today')).toBeVisible();
      await expect(page.getByText(dayLabel(today), { exact: true })).toBeVisible();
      const tile = page.getByRole('button', { name: `Late ${late}`, exact: true });
      await expect(tile).toHaveAttribute('aria-pressed', 'true');
      await expect(heading(page, `Late (${late})`)).toBeVisible();
      await expect(button(page, 'Show all')).toBeVisible();
      // The rows listed carry the "Late" chip; the tile says "Late" too.
      await expect(
        page.getByRole('button').filter({ has: page.getByText('Late', { exact: true }) }),
      ).toHaveCount(late + 1);
      const row = page.getByRole('button').filter({ hasText: latecomer.name });
      await expect(row.getByText('Late', { exact: true })).toBeVisible();
      await expect(row).toContainText(/Working day \d{1,2}:\d{2} AM/);
      await expect(page.getByText(person.name, { exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
      await shot(page, 'team-today-late');
    });

    await test.step('steps back to the day worked', async () => {
      await page.getByRole('button', { name: 'Previous', exact: true }).click();
      await expect(heading(page, 'Day summary')).toBeVisible();
      await expect(page.getByText(dayLabel(addDays(today, -1)), { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
      for (let day = addDays(today, -1); day > worked.d; day = addDays(day, -1)) {
        await page.getByRole('button', { name: 'Previous', exact: true }).click();
        await expect(page.getByText(dayLabel(addDays(day, -1)), { exact: true })).toBeVisible();
      }
      await button(page, 'Show all').click();
      await expect(page.getByRole('heading', { name: /^Everyone \(\d+\)$/ })).toBeVisible();
      const row = page.getByRole('button').filter({ hasText: person.name });
      await expect(row).toContainText(`${inText}–${outText}`);
      await shot(page, 'team-day-summary');
    });

    await test.step('opens the person as they see it', async () => {
      await page.getByRole('button').filter({ hasText: person.name }).click();
      await expect(heading(page, person.name)).toBeVisible();
      await expect(page.getByText(/ · read only$/)).toBeVisible();
      await expect(
        page.getByText(
          `You are seeing what ${person.name.split(' ')[0]} sees. Nothing here changes their account.`,
          { exact: true },
        ),
      ).toBeVisible();
      await expect(page.getByText(today.slice(0, 7), { exact: true })).toBeVisible();
      await expect(viewAsDay(page, worked.d)).toContainText(`${inText} – ${outText}`);
      await shot(page, 'team-view-as');
    });

    let workedBefore = 0;
    await test.step('corrects the check-out with a reason', async () => {
      workedBefore = workedMinutes((await page.getByText(/^Worked \d+h/).textContent()) ?? '');
      await viewAsDay(page, worked.d).getByRole('button', { name: 'Correct', exact: true }).click();
      const form = page.getByTestId('correction-form');
      await expect(form.getByText(`Correct ${dayLabel(worked.d)}`, { exact: true })).toBeVisible();
      await expect(form.getByLabel('Check-in (24 h)', { exact: true })).toHaveValue(
        clock24(worked.in_at),
      );
      const out = form.getByLabel('Check-out (24 h)', { exact: true });
      await expect(out).toHaveValue(clock24(worked.out_at));
      await out.fill(newOut);
      const save = form.getByRole('button', { name: 'Save', exact: true });
      const why = form.getByLabel('Reason (kept in the audit log)', { exact: true });
      await why.fill(' ok ');
      await expect(save).toBeDisabled();
      await why.fill(reason);
      await expect(save).toBeEnabled();
      await shot(page, 'team-view-as-correct');
      await save.click();
      await expect(toast(page, 'Correction saved')).toBeVisible();
      await expect(form).toHaveCount(0);
      await expect(viewAsDay(page, worked.d)).toContainText(`${inText} – ${newOutText}`);
      const added = (instantAt(worked.d, newOut) - worked.out_at) / 60;
      await expect
        .poll(async () => workedMinutes((await page.getByText(/^Worked \d+h/).textContent()) ?? ''))
        .toBe(workedBefore + added);

      const header = () =>
        page
          .getByTestId('screen-header')
          .last()
          .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
      const light = await header();
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(header).not.toBe(light);
      await shot(page, 'team-view-as-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(header).toBe(light);
    });

    await test.step("the person's own month shows the new time", async () => {
      const own = await secondPhone(browser);
      try {
        await signInAs(own.page, person.email);
        await own.page.getByRole('tab', { name: 'Attendance', exact: true }).click();
        await expect(own.page.getByText('My attendance', { exact: true })).toBeVisible();
        const row = own.page
          .locator('div')
          .filter({ has: own.page.getByText(dayLabel(worked.d), { exact: true }) })
          .filter({ has: own.page.getByText(/^(No check-in|\d{1,2}:\d{2} [AP]M)$/) })
          .last();
        await row.scrollIntoViewIfNeeded();
        await expect(row).toContainText(inText);
        await expect(row).toContainText(newOutText);
        await expect(row).not.toContainText(outText);
        await shot(own.page, 'team-corrected-own-month');
      } finally {
        await own.context.close();
      }
    });
  });

  test("HR's dashboard counts for today match the team today tiles", async ({ page }) => {
    const hr = demoAccount('HR Manager');
    await phoneOf(page, hr.email);
    await expect(page.getByText(`Today · ${dayLabel(today)}`)).toBeVisible();
    const labels = ['Present', 'Late', 'Absent', 'On leave', 'Half-day', 'Not checked in'];
    const home: Record<string, number> = {};
    for (const label of labels) home[label] = await statValue(page, label);
    // Counts of nothing would agree whatever the screens did.
    expect(home.Present).toBeGreaterThan(0);
    await shot(page, 'team-hr-dashboard');

    await page.getByRole('button', { name: 'Pick a day', exact: true }).click();
    await expect(heading(page, 'Today')).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Everyone \(\d+\)$/ })).toBeVisible();
    const teamToday: Record<string, number> = {};
    for (const label of labels) teamToday[label] = await statValue(page, label);
    expect(teamToday).toEqual(home);
    const inNow = await statValue(page, 'In now');
    await shot(page, 'team-today-hr');

    // The dashboard lists up to six of those in now, each with the time they came in.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText("Who's in now", { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button').filter({ has: page.getByText(/^\d{1,2}:\d{2} [AP]M$/) }),
    ).toHaveCount(Math.min(inNow, 6));
  });
});
