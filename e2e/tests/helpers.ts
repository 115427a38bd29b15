import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts.`);
  return value;
}

/** The server's root; the API answers under "/api/". */
export const baseUrl = (): string => setting('E2E_BASE_URL');
export const apiUrl = (): string => `${baseUrl()}/api/`;
export const demoPassword = (): string => setting('E2E_DEMO_PASSWORD');

interface Account {
  role: string;
  name: string;
  email: string;
}

export interface DemoSignIns {
  company: string;
  signIns: Account[];
  newcomer: Account;
  invite: Account & { code: string };
}

/** What the server kept of the demo company it made for this run. */
export function demoSignIns(): DemoSignIns {
  const file = join(setting('E2E_DATA_DIR'), 'demo-sign-ins.json');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoSignIns;
}

export function demoAccount(role: string): Account {
  const found = demoSignIns().signIns.find((s) => s.role === role);
  if (!found) throw new Error(`The demo company has no ${role} sign-in.`);
  return found;
}

/** A screenshot to look at, in e2e/shots (not kept in git). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, '..', 'shots', `${name}.png`) });
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** A screen's error line (an alert: the toast is one too, so match its words). */
export async function expectErrorLine(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible();
}

/** Opens the app on the welcome screen and connects it to this run's server. */
export async function connect(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome to TARVO')).toBeVisible();
  await field(page, 'TARVO server address').fill(apiUrl());
  await button(page, 'Connect').click();
  await expect(button(page, 'Sign in')).toBeEnabled();
}

/** From the welcome screen: signs in with the sign-in screen's form. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Sign in').click();
  await expect(page.getByText('Your username is your email address')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/** The personal home screen greets the person by their first name. */
export async function expectPersonalHome(page: Page, name: string): Promise<void> {
  const first = name.split(' ')[0];
  await expect(
    page.getByText(new RegExp(`^Good (morning|afternoon|evening), ${first}$`)),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
}

interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
}

/** The newest e-mail to an address whose subject matches, waiting for it to be stored. */
export async function latestMail(
  request: APIRequestContext,
  to: string,
  subject: RegExp,
): Promise<OutboxMessage> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const res = await request.get(`${baseUrl()}/dev/outbox`, { params: { to } });
      expect(res.ok()).toBe(true);
      const { messages } = (await res.json()) as { messages: OutboxMessage[] };
      // Newest first.
      found = messages.find((m) => subject.test(m.subject));
      return found !== undefined;
    })
    .toBe(true);
  return found as OutboxMessage;
}

/** The six-digit code of the newest e-mail to an address whose subject matches. */
export async function mailedCode(
  request: APIRequestContext,
  to: string,
  subject: RegExp,
): Promise<string> {
  const mail = await latestMail(request, to, subject);
  const code = /\b(\d{6})\b/.exec(mail.body)?.[1];
  if (!code) throw new Error(`No code in the e-mail "${mail.subject}" to ${to}.`);
  return code;
}

/** The server's clock now, in milliseconds (it starts at E2E_NOW and runs on). */
export async function serverNow(): Promise<number> {
  const res = await fetch(`${apiUrl()}?action=ping`);
  expect(res.ok).toBe(true);
  const { server_time } = (await res.json()) as { server_time: number };
  return server_time * 1000;
}

/**
 * Puts the browser's clock at the server's instant, timers running on, so the app's company
 * times (greeting, clock, today) read the same day and hour as the server's. Call it before
 * the first page load.
 */
export async function alignBrowserClock(page: Page): Promise<number> {
  const now = await serverNow();
  await page.clock.install({ time: now });
  return now;
}

/** Opens the app, connects it to this run's server and signs in; waits for the tab bar. */
export async function signInAs(page: Page, email: string, password = demoPassword()) {
  await connect(page);
  await signIn(page, email, password);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The run's SQLite file, for the few fixtures no screen can make yet. */
export const databaseFile = (): string => join(setting('E2E_DATA_DIR'), 'tarvo.sqlite');

/**
 * A browser has no biometrics, so ending the day asks "Check out now?" first: the next dialog is
 * expected to ask exactly that, and is accepted.
 */
export function confirmCheckOut(page: Page): Promise<void> {
  return new Promise((done, fail) => {
    page.once('dialog', (dialog) => {
      const asked = dialog.message();
      void dialog
        .accept()
        .then(() =>
          asked === 'Check out now?' ? done() : fail(new Error(`Unexpected dialog: ${asked}`)),
        );
    });
  });
}
