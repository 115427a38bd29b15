import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  alignBrowserClock,
  apiUrl,
  button,
  connect,
  demoAccount,
  demoPassword,
  expectErrorLine,
  field,
  shot,
  signIn,
  signInAs,
} from './helpers';

// What a screen reader is given, read from Chromium's own accessibility tree: landmarks, heading
// levels, the pressed state of choices, and no icon glyphs in place of words.

interface AxNode {
  role: string;
  name: string;
  props: Record<string, unknown>;
}

interface RawAxNode {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value?: { value?: unknown } }[];
}

/** The page's accessibility tree as Chromium exposes it, without the nodes it leaves out. */
async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

const headings = (tree: AxNode[]) =>
  tree.filter((n) => n.role === 'heading').map((n) => [n.name, n.props.level]);

const landmarks = (tree: AxNode[]) =>
  new Set(tree.map((n) => n.role).filter((r) => ['main', 'navigation', 'banner'].includes(r)));

// The icon font draws its glyphs as private-use characters.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

function glyphsIn(tree: AxNode[]): string[] {
  return tree.filter((n) => GLYPH.test(n.name)).map((n) => `${n.role} "${n.name}"`);
}

/** Buttons the page marks with aria-selected, which only tabs and options take. */
const selectedButtons = (page: Page) =>
  page.locator('[aria-selected]:not([role="tab"]):not([role="option"])').count();

test.describe('screen reader semantics', () => {
  test('the page describes itself and the sign-in form names the password it wants', async ({
    page,
  }) => {
    await connect(page);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /TARVO/);
    // The template's old compatibility line carried a React-style attribute the browser ignores.
    expect(await page.locator('meta[httpequiv], meta[http-equiv]').count()).toBe(0);
    await button(page, 'Sign in').click();
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'current-password');
    await expect(field(page, 'Email')).toHaveAttribute('autocomplete', 'username');
  });

  test('staff: landmarks, one title heading and section headings, day rows in words', async ({
    page,
  }) => {
    await alignBrowserClock(page);
    await signInAs(page, demoAccount('Staff').email);

    const home = await axTree(page);
    expect(landmarks(home)).toEqual(new Set(['main', 'navigation', 'banner']));
    expect(home.find((n) => n.role === 'tab' && n.props.selected === true)?.name).toBe('Home');
    expect(glyphsIn(home)).toEqual([]);
    expect(await selectedButtons(page)).toBe(0);

    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
    await expect(page.getByRole('group', { name: /^Checked in / }).first()).toBeVisible();
    await shot(page, 'a11y-attendance');
    const attendance = await axTree(page);
    const levels = headings(attendance);
    expect(levels).toContainEqual(['My attendance', 1]);
    expect(levels).toContainEqual(['This month', 2]);
    expect(levels.filter(([, level]) => level === 1)).toHaveLength(1);
    // A day's times read with what they are; the glyphs beside them are not read at all.
    const times = attendance.filter((n) =>
      /^Checked (in|out) \d{1,2}:\d{2}\s?(AM|PM)$/.test(n.name),
    );
    expect(times.length).toBeGreaterThan(0);
    expect(glyphsIn(attendance)).toEqual([]);
    // ...though the glyphs are drawn on the page.
    expect(
      await page.locator('[aria-hidden="true"]').filter({ hasText: GLYPH }).count(),
    ).toBeGreaterThan(0);

    await button(page, 'Report an issue').click();
    await expect(page.getByText('What went wrong', { exact: true })).toBeVisible();
    const report = await axTree(page);
    expect(headings(report)).toContainEqual(['Report an issue', 1]);
    expect(glyphsIn(report)).toEqual([]);
  });

  test('staff: the issue kinds are choices, exactly one pressed', async ({ page }) => {
    await alignBrowserClock(page);
    await signInAs(page, demoAccount('Staff').email);
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await button(page, 'Report an issue').click();
    await expect(page.getByText('What went wrong', { exact: true })).toBeVisible();
    const pressed = (tree: AxNode[]) =>
      tree.filter((n) => n.role === 'button' && n.props.pressed === 'true').map((n) => n.name);
    expect(pressed(await axTree(page))).toHaveLength(1);
    await button(page, 'Something else').click();
    await expect(button(page, 'Something else')).toHaveAttribute('aria-pressed', 'true');
    expect(pressed(await axTree(page))).toEqual(['Something else']);
  });

  test('manager: filter tiles and segmented views say pressed, never selected', async ({
    page,
  }) => {
    await alignBrowserClock(page);
    await signInAs(page, demoAccount('HR Manager').email);
    const tile = page.getByRole('button', { name: /^Present \d+$/ });
    await expect(tile).toBeVisible();
    expect(await selectedButtons(page)).toBe(0);
    await expect(tile).toHaveAttribute('aria-pressed', /^(true|false)$/);

    await page.getByRole('tab', { name: 'Leave', exact: true }).click();
    const leave = page.getByRole('button', { name: /^Leave( \(\d+\))?$/ });
    const issues = page.getByRole('button', { name: /^Issues( \(\d+\))?$/ });
    await expect(leave).toHaveAttribute('aria-pressed', 'true');
    await expect(issues).toHaveAttribute('aria-pressed', 'false');
    await issues.click();
    await expect(issues).toHaveAttribute('aria-pressed', 'true');
    await expect(leave).toHaveAttribute('aria-pressed', 'false');
    const chosen = await issues.getAttribute('aria-label');
    const tree = await axTree(page);
    expect(tree.find((n) => n.role === 'button' && n.name === chosen)?.props.pressed).toBe('true');
    expect(await selectedButtons(page)).toBe(0);
    expect(glyphsIn(tree)).toEqual([]);
  });
});

// The palette's own contrast pairs, kept on purpose. Each is matched by the rule, the element's
// words and the two colours axe measured, so a contrast fault anywhere else still fails.
const PALETTE_PAIRS: { why: string; words: RegExp; colours: string }[] = [
  {
    why: "the dark palette's brand on the dark card: the secondary button's words (4.35:1)",
    words: /^View reports$/,
    colours: '#1f86d6 on #171e26',
  },
];

interface Finding {
  rule: string;
  impact: string;
  /** The element's own words. */
  words: string;
  /** For a contrast finding: the foreground and background colours axe measured. */
  colours: string;
}

/**
 * Critical and serious axe findings on the page as it stands, one per element: the violations,
 * and the rules axe leaves for review (an attribute the element's role does not take) other
 * than contrast, which it leaves only where it cannot measure (a gradient, an icon glyph).
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const review = results.incomplete.filter((v) => v.id !== 'color-contrast');
  const findings: Finding[] = [];
  for (const v of [...results.violations, ...review]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const words = await page
        .locator(node.target.join(' '))
        .first()
        .evaluate((el) => (el.textContent ?? '').trim());
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      findings.push({
        rule: v.id,
        impact: v.impact,
        words,
        colours: data ? `${data.fgColor} on ${data.bgColor}` : '',
      });
    }
  }
  return findings;
}

const unexplained = (findings: Finding[]) =>
  findings.filter(
    (f) =>
      !(
        f.rule === 'color-contrast' &&
        PALETTE_PAIRS.some((p) => p.words.test(f.words) && p.colours === f.colours)
      ),
  );

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe in the ${scheme} palette`, () => {
    test.use({ colorScheme: scheme });

    test('welcome, sign-in with an error, and the staff screens', async ({ page }) => {
      await alignBrowserClock(page);
      await page.goto('/');
      await expect(page.getByText('Welcome to TARVO')).toBeVisible();
      await field(page, 'TARVO server address').fill(apiUrl());
      expect(unexplained(await axeFindings(page))).toEqual([]);
      await button(page, 'Connect').click();
      await expect(button(page, 'Sign in')).toBeEnabled();

      await signIn(page, demoAccount('Staff').email, 'not-the-password-1');
      await expectErrorLine(page, 'Wrong email or password. Please check both and try again.');
      expect(unexplained(await axeFindings(page))).toEqual([]);

      await field(page, 'Password').fill(demoPassword());
      await button(page, 'Sign in').click();
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
      expect(unexplained(await axeFindings(page))).toEqual([]);

      await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
      await expect(page.getByText('My attendance', { exact: true })).toBeVisible();
      await expect(page.getByRole('group', { name: /^Present \d+$/ })).toBeVisible();
      expect(unexplained(await axeFindings(page))).toEqual([]);

      await button(page, 'Report an issue').click();
      await expect(page.getByText('What went wrong', { exact: true })).toBeVisible();
      expect(unexplained(await axeFindings(page))).toEqual([]);
    });

    test('the manager home', async ({ page }) => {
      await alignBrowserClock(page);
      await signInAs(page, demoAccount('HR Manager').email);
      await expect(page.getByRole('button', { name: /^Present \d+$/ })).toBeVisible();
      expect(unexplained(await axeFindings(page))).toEqual([]);
    });

    test('the update page', async ({ page }) => {
      await page.addInitScript((api) => localStorage.setItem('tarvo.server', api), apiUrl());
      // An answer from a server whose clock has passed this build's last day brings the page.
      const later = new Date(Date.now() + 2 * 365 * 86_400_000).toUTCString();
      await page.route('**/api/?action=ping', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), date: later } });
      });
      await page.goto('/');
      await expect(page.getByText('Update required')).toBeVisible();
      expect(unexplained(await axeFindings(page))).toEqual([]);
    });
  });
}
