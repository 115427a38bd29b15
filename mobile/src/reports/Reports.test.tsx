import type { Perms, ReportAnswer, SharedFileAnswer } from '@tarvo/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { route } from '@/nav';
import { fakeFiles } from '@/platform/files/fake';
import { makeSessionValues } from '@/session/fixtures';
import { refuse, renderApp, sent, type Handlers } from '@/test-utils';

import { makeReport, makeReportRow, makeSharedFile } from './fixtures';
import { Reports } from './Reports';

const MANAGER: Perms = {
  'att.team': { access: true, level: 'M' },
  'att.admin': { access: true, level: 'M' },
};
/**
 * The added right is what brings up the payroll card; MANAGER alone does not show it.
 */
const WITH_PAYROLL: Perms = { ...MANAGER, 'payroll.export': { access: true, level: 'V' } };

/**
 * Handlers given by a test are spread last, so they replace single defaults and the rest keep
 * answering. The permissions reach the app through the me answer.
 */
async function show(server: Handlers = {}, perms: Perms = MANAGER) {
  await renderApp(<Reports />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms }),
      report: () => makeReport(),
      report_export: () => makeSharedFile(),
      payroll_export: () => makeSharedFile({ filename: 'payroll.json', mime: 'application/json' }),
      ...server,
    },
  });
  // An empty async act lets answers that are already resolved arrive and render before the test
  // looks; gated ones stay pending.
  await act(async () => undefined);
}

/**
 * Drops the key itself, which differs from an empty list; both shapes are tested below.
 */
function withoutDepartments(): ReportAnswer {
  const { departments: _gone, ...report } = makeReport();
  return report;
}

/** An answer the test lets through when it chooses. */
function gate<T>() {
  // The promise runs its executor at once, so open is set before gate returns, which the compiler
  // cannot see.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  // Resolving inside act means the state changes that follow are rendered by the time the caller's
  // await ends.
  return { promise, open: (value: T) => act(async () => open(value)) };
}

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  // The async callback also flushes promise work started by the press, such as a load or an
  // export.
  await act(async () => fireEvent.press(el));
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Scoped to its card because the share card and the payroll card both have a CSV button; a search
 * of the whole screen would find two and throw.
 */
const shareButton = (name: string) =>
  within(screen.getByTestId('report-share')).getByRole('button', { name });
const payrollButton = (name: string) =>
  within(screen.getByTestId('payroll-card')).getByRole('button', { name });
/**
 * Calls the handler directly, standing in for the pull gesture.
 */
const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('Reports: the report', () => {
  test('a tab root with the period as its sub-title, the stats and a line per person', async () => {
    const report = makeReport({
      company: { attendance_pct: null, worked_min: 4380, late_count: 3, ot_min: 95 },
      rows: [
        makeReportRow({ id: 3, name: 'Kamala Silva' }),
        makeReportRow({
          id: 4,
          name: 'Ruwan Dias',
          totals: { present_days: 3, worked_min: 1860, late_count: 3, ot_min: 95, leave_days: 2 },
        }),
      ],
    });
    await show({ report: () => report });

    expect(screen.getByRole('header', { name: 'Reports' })).toBeOnTheScreen();
    expect(screen.getByText('1 Jun – 7 Jun')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Reports', selected: true })).toBeOnTheScreen();
    expect(button('This week')).toBeSelected();
    expect(sent('report')).toEqual([{ period: 'this_week' }]);

    const stats = screen.getByTestId('report-stats');
    // The text of all stats runs together without separators. Null attendance shows as a dash,
    // 4380 minutes are 73h, and 95 minutes are 1h 35m.
    expect(stats).toHaveTextContent('Attendance–Worked73hLate (times)3Overtime1h 35m');

    expect(screen.getByText('People (2)')).toBeOnTheScreen();
    expect(screen.getByText('5/5 days · 42h')).toBeOnTheScreen();
    // 1860 minutes make 31h. Lateness, overtime and leave appear here, while the line of the other
    // person, built from the fixture's totals, has none of these parts.
    expect(screen.getByText('3/5 days · 31h · late 3 · OT 1h 35m · leave 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ruwan Dias')).toBeOnTheScreen();
    expect(
      screen.getByText('Columns: Name, Days present, Hours worked. Change them in Working rules.'),
    ).toBeOnTheScreen();

    await press(screen.getByTestId('report-row-4'));
    // The id in the route is that of the person, not the position in the list: this is the second
    // row.
    expect(route()).toBe('/viewas?id=4');
  });

  test('the tab bar stays on Reports for a person whose tabs do not hold it', async () => {
    await show({}, { 'att.team': { access: true, level: 'V' } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeOnTheScreen();
    // Reports is open but is not among this person's tabs, so no tab is marked as selected.
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  test('the loading indicator until the first answer; no sub-title, stats or share before it', async () => {
    const first = gate<ReportAnswer>();
    // The answer stays pending through show(), which keeps the screen in its first loading state.
    await show({ report: () => first.promise });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('1 Jun – 7 Jun')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    await first.open(makeReport());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Share')).toBeOnTheScreen();
  });

  test('nobody in the report: an empty state under "People (0)"', async () => {
    await show({ report: () => makeReport({ rows: [] }) });
    expect(screen.getByText('People (0)')).toBeOnTheScreen();
    expect(screen.getByText('Nobody in this report')).toBeOnTheScreen();
  });
});

describe('Reports: choosing the period and department', () => {
  test('a new period loads while the held answer stays on screen', async () => {
    const later = gate<ReportAnswer>();
    let calls = 0;
    // The first load answers at once and later ones share the gated promise. Once opened it stays
    // resolved, so the refresh at the end gets its answer without another gate.
    await show({ report: () => (++calls === 1 ? makeReport() : later.promise) });

    await press(button('Last month'));
    expect(sent('report')).toEqual([{ period: 'this_week' }, { period: 'last_month' }]);
    // The selection follows the press, not the answer, so it runs ahead of the dates shown below
    // it.
    expect(button('Last month')).toBeSelected();
    // Still the week's answer until the month's arrives.
    expect(screen.getByText('1 Jun – 7 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    // The loading indicator belongs to the first load; here there is an answer to keep on screen.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await later.open(
      makeReport({
        from: '2026-05-01',
        to: '2026-05-31',
        rows: [makeReportRow({ id: 5, name: 'Dilani Fonseka' })],
      }),
    );
    expect(screen.getByText('1 May – 31 May')).toBeOnTheScreen();
    expect(screen.getByText('Dilani Fonseka')).toBeOnTheScreen();
    expect(screen.queryByText('Nimal Perera')).toBeNull();

    // The chosen period again is no change; pull to refresh loads it once more.
    await press(button('Last month'));
    // Still two: the press on the period already selected sent nothing.
    expect(sent('report')).toHaveLength(2);
    await refresh();
    expect(sent('report')).toEqual([
      { period: 'this_week' },
      { period: 'last_month' },
      { period: 'last_month' },
    ]);
  });

  test.each([
    ['an empty department list', makeReport({ departments: [] })],
    ['no department list', withoutDepartments()],
  ])('an answer with %s shows no department choice', async (_, report) => {
    await show({ report: () => report });
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'All departments' })).toBeNull();
  });

  test('a chosen department goes with the load and every export that follows', async () => {
    await show({}, WITH_PAYROLL);
    expect(button('All departments')).toBeSelected();
    await press(button('Warehouse'));
    await press(button('Last week'));
    // Each choice sends one load, and changing the period keeps the department. The first entry
    // has no department because none was chosen yet.
    expect(sent('report')).toEqual([
      { period: 'this_week' },
      { period: 'this_week', department: 'Warehouse' },
      { period: 'last_week', department: 'Warehouse' },
    ]);

    await press(shareButton('PDF'));
    await press(payrollButton('JSON'));
    expect(sent('report_export')).toEqual([
      { period: 'last_week', department: 'Warehouse', format: 'pdf' },
    ]);
    expect(sent('payroll_export')).toEqual([
      { period: 'last_week', department: 'Warehouse', format: 'json' },
    ]);

    // Back to the whole company: the department is left out again.
    await press(button('All departments'));
    await press(shareButton('CSV'));
    expect(sent('report').at(-1)).toEqual({ period: 'last_week' });
    expect(sent('report_export').at(-1)).toEqual({ period: 'last_week', format: 'csv' });
  });

  test('a failed load keeps the last answer under the error line; the next good one clears it', async () => {
    let fail = false;
    await show({
      // Reads fail at the time of each request, so flipping it changes the next answer without
      // rendering again.
      report: () => (fail ? refuse('The report could not be made.', 500) : makeReport()),
    });
    fail = true;
    await press(button('This month'));
    expect(screen.getByText('The report could not be made.')).toBeOnTheScreen();
    // The dates and the people still come from the first answer, although This month is now the
    // chosen period.
    expect(screen.getByText('1 Jun – 7 Jun')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    fail = false;
    await refresh();
    // The refresh asks for the month again: a failed load does not put the choice back to the
    // week.
    expect(sent('report').at(-1)).toEqual({ period: 'this_month' });
    expect(screen.queryByText('The report could not be made.')).toBeNull();
  });
});

describe('Reports: exports', () => {
  test('the CSV report goes to the cache and the share sheet as the server sent it', async () => {
    const file = makeSharedFile();
    await show({ report_export: () => file });
    await press(shareButton('CSV'));
    expect(sent('report_export')).toEqual([{ period: 'this_week', format: 'csv' }]);
    // The base64 text is compared with the answer's own, so the content must pass through
    // unchanged.
    expect(fakeFiles.written).toEqual([
      expect.objectContaining({ filename: file.filename, base64: file.base64 }),
    ]);
    // Taking the uri from the written record proves that the file shared is the one just written.
    expect(fakeFiles.sharedFiles).toEqual([
      { uri: fakeFiles.written[0].uri, mime: 'text/csv', title: file.filename },
    ]);
    expect(shareButton('CSV')).not.toBeBusy();
  });

  test('without the payroll right there is no payroll card', async () => {
    await show();
    expect(screen.getByText('Share')).toBeOnTheScreen();
    expect(screen.queryByTestId('payroll-card')).toBeNull();
    expect(screen.queryByText('Payroll export')).toBeNull();
  });

  test('with it, the payroll card; its CSV is the payroll export, not the report', async () => {
    await show({}, WITH_PAYROLL);
    const card = within(screen.getByTestId('payroll-card'));
    expect(card.getByText('Payroll export')).toBeOnTheScreen();
    expect(
      card.getByText(
        'Worked hours by date, overtime by workday, rest day and holiday, and leave, for the pay period. Ready for the TARVO Payroll module or your payroll software.',
      ),
    ).toBeOnTheScreen();
    await press(payrollButton('CSV'));
    expect(sent('payroll_export')).toEqual([{ period: 'this_week', format: 'csv' }]);
    expect(sent('report_export')).toEqual([]);
    // The default payroll handler answers with payroll.json whatever the format, so this name and
    // type show that the shared file came from the payroll answer.
    expect(fakeFiles.sharedFiles).toEqual([
      expect.objectContaining({ mime: 'application/json', title: 'payroll.json' }),
    ]);
  });

  test('a second export moves the busy state; the first ending does not take it away', async () => {
    const csv = gate<SharedFileAnswer>();
    const pdf = gate<SharedFileAnswer>();
    // One gate per format lets the test finish the two exports in an order of its choosing.
    await show({ report_export: (b) => (b.format === 'csv' ? csv.promise : pdf.promise) });

    await press(shareButton('CSV'));
    expect(shareButton('CSV')).toBeBusy();
    expect(shareButton('PDF')).not.toBeBusy();
    // The other button must stay usable while an export runs, or the second press below would do
    // nothing.
    expect(shareButton('PDF')).toBeEnabled();

    await press(shareButton('PDF'));
    expect(shareButton('PDF')).toBeBusy();
    expect(shareButton('CSV')).not.toBeBusy();

    await csv.open(makeSharedFile());
    // The CSV export has ended, but the busy state now belongs to the PDF and must outlast it.
    expect(shareButton('PDF')).toBeBusy();
    await pdf.open(makeSharedFile({ filename: 'report.pdf', mime: 'application/pdf' }));
    expect(shareButton('PDF')).not.toBeBusy();
    // Both files are shared, in the order their answers came; starting the second export does not
    // drop the first.
    expect(fakeFiles.sharedFiles.map((f) => f.title)).toEqual([
      'attendance-2026-06-01-2026-06-07.csv',
      'report.pdf',
    ]);
  });

  // The flag picks where the export fails: true makes the server refuse, false leaves the server
  // answering and breaks the file service instead.
  test.each([
    ['the server refuses', true, 'Payroll is not set up for this company.'],
    ['the share sheet cannot open', false, 'file service failed'],
  ])('%s: the message in the error line, the busy state ends', async (_, refused, message) => {
    await show(
      refused ? { payroll_export: () => refuse('Payroll is not set up for this company.') } : {},
      WITH_PAYROLL,
    );
    // Set after the screen is up, so the failure meets the export and not the first render.
    fakeFiles.fail = !refused;
    await press(payrollButton('JSON'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(payrollButton('JSON')).not.toBeBusy();
    expect(fakeFiles.sharedFiles).toEqual([]);
    // The report stays, and the next export clears the line as it starts.
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    // Without this the CSV export would fail as well in the second case and bring the same message
    // back.
    fakeFiles.fail = false;
    await press(shareButton('CSV'));
    expect(screen.queryByText(message)).toBeNull();
    // One file in total: the failed payroll export left nothing behind, and the CSV report was
    // shared.
    expect(fakeFiles.sharedFiles).toHaveLength(1);
  });
});
