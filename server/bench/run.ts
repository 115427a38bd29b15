/**
 * npm run bench: requests per second and latency of ping, me, signin, attendance and leave at 100
 * concurrent clients on loopback, each next to a bare Fastify JSON route measured in the same run.
 * BENCH_SECONDS sets the length of each measurement (default 5). Ratios with a goal are judged
 * at the end; the run exits with 1 when one is missed, so a regression fails it. The month's
 * report of companies of 1,000 and 10,000 people is also timed one request at a time
 * (reportBench.ts).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { openDatabase } from '../src/db/connection';
import { createCompany } from '../src/domain/onboarding/companies';
import { createPerson } from '../src/domain/people/people';
import { systemClock } from '../src/domain/time/clock';
import { buildServer } from '../src/http';
import { consoleTransport } from '../src/mail/transport';
import {
  checkInOutRequests,
  COMPANY_SIZE,
  rawDurableInsertsPerSecond,
  setUpAttendance,
} from './attendanceBench';
import { ADMIN_COMPANY_SIZE, setUpLeaveAdmin } from './leaveAdminBench';
import { LEAVE_COMPANY_SIZE, requestCancelRequests, setUpLeave } from './leaveBench';
import {
  benchMonth,
  REPORT_SIZES,
  reportBenchClock,
  setUpReport,
  timeRequests,
  type ReportBench,
  type Timing,
} from './reportBench';
import { ROSTER_COMPANY_SIZE, setUpRoster } from './rosterBench';
import { HISTORY_DAYS, SCALING_SIZES, setUpScaling, type ScalingBench } from './scalingBench';
import { setUpTeamDay, TEAM_COMPANY_SIZE } from './teamBench';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5) || 5;
const CONNECTIONS = 100;
const PASSWORD = 'bench password 1';

interface Row {
  name: string;
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  errors: number;
  /** The row its ratios are taken against; the bare route when absent. */
  baseline?: string;
}

async function measure(
  name: string,
  url: string,
  headers: Record<string, string>,
  body: string,
  extra: Partial<Parameters<typeof autocannon>[0]> = {},
) {
  const r = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...extra,
  });
  const row: Row = {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p90: r.latency.p90,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
  const refused = Object.entries(r.statusCodeStats ?? {})
    .filter(([status]) => !status.startsWith('2'))
    .map(([status, { count }]) => `${count} x ${status}`);
  console.log(
    `  measured ${name}: ${row.rps.toFixed(0)} req/s${refused.length ? ` (answered ${refused.join(', ')})` : ''}`,
  );
  return row;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-'));
  const db = await openDatabase({ dataDir: dir });
  const company = await createCompany(db.kysely, systemClock, {
    name: 'Bench Ltd',
    country: 'LK',
    tz: 'Asia/Colombo',
  });
  await createPerson(db.kysely, systemClock, company.id, {
    name: 'Bench Person',
    email: 'bench@example.com',
    role: 'staff',
    password: PASSWORD,
  });

  // Limits raised so that the numbers show the work, not the refusals.
  const app = await buildServer({
    db,
    transport: consoleTransport(() => undefined),
    attendanceLimits: { checkInsPerDay: 1e9 },
    rateLimits: {
      perClientPerAction: 1e9,
      perAction: { signin: 1e9 },
      signinFailuresPerIdentifier: 1e9,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;

  const bare = Fastify();
  bare.post('/bare', async () => ({ ok: true, server_time: Math.floor(Date.now() / 1000) }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const barePort = (bare.server.address() as { port: number }).port;

  const api = (action: string) => `http://127.0.0.1:${port}/api/?action=${action}`;
  const signin = await fetch(api('signin'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'bench@example.com', password: PASSWORD }),
  });
  const { token } = (await signin.json()) as { token: string };
  const attendance = await setUpAttendance(db);
  const leave = await setUpLeave(db);
  const teamDay = await setUpTeamDay(db);
  const approvals = await setUpLeaveAdmin(db);
  const roster = await setUpRoster(db);

  // The report reads a whole month, so its server's clock stands on the month's last evening.
  const reportClock = reportBenchClock();
  const reports: ReportBench[] = [];
  for (const size of REPORT_SIZES) reports.push(await setUpReport(db, size, reportClock));
  const scaling: ScalingBench[] = [];
  for (const size of SCALING_SIZES) scaling.push(await setUpScaling(db, size));
  const reportApp = await buildServer({
    db,
    clock: reportClock,
    transport: consoleTransport(() => undefined),
    rateLimits: { perClientPerAction: 1e9 },
  });
  await reportApp.listen({ port: 0, host: '127.0.0.1' });
  const reportUrl = `http://127.0.0.1:${(reportApp.server.address() as { port: number }).port}/api/?action=report`;

  console.log(
    `Benchmark: ${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  const rows: Row[] = [];
  rows.push(await measure('bare fastify', `http://127.0.0.1:${barePort}/bare`, {}, '{}'));
  rows.push(await measure('ping', api('ping'), { 'x-app-version': '1.0.1' }, '{}'));
  rows.push(
    await measure(
      'me',
      api('me'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${token}` },
      '{}',
    ),
  );
  rows.push(
    await measure(
      'signin',
      api('signin'),
      { 'x-app-version': '1.0.1' },
      JSON.stringify({ identifier: 'bench@example.com', password: PASSWORD }),
    ),
  );

  const reader = { 'x-app-version': '1.0.1', authorization: `Bearer ${attendance.readerToken}` };
  rows.push(await measure('att_today', api('att_today'), reader, '{}'));
  rows.push(
    await measure(
      'dashboard',
      api('dashboard'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${attendance.hrToken}` },
      '{}',
    ),
  );
  rows.push(
    await measure(
      'att_team',
      api('att_team'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${teamDay.hrToken}` },
      '{}',
    ),
  );
  rows.push(
    await measure(
      'team',
      api('team'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${teamDay.hrToken}` },
      '{}',
    ),
  );
  rows.push(
    await measure(
      'roster_get',
      api('roster_get'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${roster.hrToken}` },
      JSON.stringify({ from: roster.from }),
    ),
  );
  rows.push(
    await measure(
      'leave_list',
      api('leave_list'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${leave.readerToken}` },
      '{}',
    ),
  );
  rows.push(
    await measure(
      'leave_admin',
      api('leave_admin'),
      { 'x-app-version': '1.0.1', authorization: `Bearer ${approvals.hrToken}` },
      '{}',
    ),
  );
  rows.push(
    await measure('leave_request', api('leave_request'), {}, '{}', {
      requests: requestCancelRequests(leave, '/api/'),
    }),
  );
  const rawRps = rawDurableInsertsPerSecond(dir, SECONDS);
  console.log(`  measured raw durable insert: ${rawRps.toFixed(0)} inserts/s`);
  rows.push({
    name: 'raw insert',
    rps: rawRps,
    p50: 0,
    p90: 0,
    p99: 0,
    errors: 0,
    baseline: 'raw insert',
  });
  rows.push({
    ...(await measure('att_check_in', api('att_check_in'), {}, '{}', {
      requests: checkInOutRequests(attendance, '/api/'),
    })),
    baseline: 'raw insert',
  });

  rows.push(
    await measure(
      'report 1k',
      reportUrl,
      { 'x-app-version': '1.0.1', authorization: `Bearer ${reports[0].hrToken}` },
      JSON.stringify({ period: 'this_month' }),
    ),
  );
  // Single requests one after another, nothing else running: the time one report takes.
  const reportTimes: Timing[] = [];
  for (const r of reports) {
    const t = await timeRequests(
      reportUrl,
      r.hrToken,
      { period: 'this_month' },
      r.size > 1000 ? 9 : 31,
    );
    console.log(`  timed report of ${r.size} people: median ${t.median.toFixed(1)} ms`);
    reportTimes.push(t);
  }

  // The same two reads in companies of 1,000 and 10,000 people, one request at a time.
  const scaled: { name: string; times: Timing[] }[] = [];
  for (const [name, tokenOf] of [
    ['att_today', (b: ScalingBench) => b.readerToken],
    ['dashboard', (b: ScalingBench) => b.hrToken],
  ] as const) {
    const times: Timing[] = [];
    for (const b of scaling) {
      const t = await timeRequests(api(name), tokenOf(b), {}, b.size > 1000 ? 15 : 31);
      console.log(`  timed ${name} in ${b.size} people: median ${t.median.toFixed(2)} ms`);
      times.push(t);
    }
    scaled.push({ name, times });
  }

  const base = rows[0];
  const pad = (s: string, n: number) => s.padStart(n);
  console.log(
    `\n${'route'.padEnd(14)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p90 ms', 9)}${pad('p99 ms', 9)}${pad('errors', 8)}${pad('req/s vs base', 15)}${pad('p99 vs bare', 13)}`,
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(14)}${pad(r.rps.toFixed(0), 10)}${pad(String(r.p50), 9)}${pad(String(r.p90), 9)}${pad(String(r.p99), 9)}${pad(String(r.errors), 8)}${pad((r.rps / (rows.find((b) => b.name === r.baseline) ?? base).rps).toFixed(3), 15)}${pad(r.baseline ? '' : (r.p99 / Math.max(base.p99, 1)).toFixed(1) + 'x', 13)}`,
    );
  }
  console.log(
    '\nsignin runs scrypt (N=16384, r=8) on purpose: its rate is bounded by the hashing, and in normal\n' +
      'service it is also rate-limited per client and per identifier (raised here to measure it).\n' +
      `att_today and dashboard read a company of ${COMPANY_SIZE} people, half of them checked in; dashboard\n` +
      'is asked by the HR manager, who sees everyone. att_check_in alternates a check-in and a check-out\n' +
      'of one person per client (both durable writes); its ratio is to the raw insert, a single-row\n' +
      'better-sqlite3 insert with synchronous=FULL on the same disk.\n' +
      `leave_list is read by one of a company of ${LEAVE_COMPANY_SIZE} people with a year of leave each;\n` +
      'leave_request alternates a request and its cancelling by one person per client (both durable\n' +
      'writes). Every signed-in action pays for its session and rights first; me shows that floor.\n' +
      `leave_admin is read by the HR manager of a company of ${ADMIN_COMPANY_SIZE} people in teams of 20, with a\n` +
      "year of decided leave each and one in ten waiting (about 100 of them at HR's step).",
  );
  const me = rows.find((r) => r.name === 'me');
  const list = rows.find((r) => r.name === 'leave_list');
  if (me && list) console.log(`leave_list is ${(list.rps / me.rps).toFixed(2)}x me.`);
  const team = rows.find((r) => r.name === 'att_team');
  if (me && team) {
    console.log(
      `att_team (the HR manager's day of ${TEAM_COMPANY_SIZE} people, one row each) is ${(team.rps / me.rps).toFixed(3)}x me.`,
    );
  }
  const people = rows.find((r) => r.name === 'team');
  if (people) {
    console.log(
      `team (the HR manager's people list of ${TEAM_COMPANY_SIZE} people) is ${(people.rps / base.rps).toFixed(3)}x the bare route and ${me ? (people.rps / me.rps).toFixed(3) : '?'}x me.`,
    );
  }
  const rosterRow = rows.find((r) => r.name === 'roster_get');
  if (me && rosterRow) {
    console.log(
      `roster_get (the HR manager's week of ${ROSTER_COMPANY_SIZE} people, every day-plan source in use) is ${(rosterRow.rps / me.rps).toFixed(3)}x me.`,
    );
  }
  const admin = rows.find((r) => r.name === 'leave_admin');
  if (me && admin) console.log(`leave_admin is ${(admin.rps / me.rps).toFixed(2)}x me.`);

  console.log(
    `\nreport for this_month (${benchMonth(reportClock)}, the whole month), asked by HR, one request at a time:`,
  );
  reports.forEach((r, i) => {
    const t = reportTimes[i];
    console.log(
      `  ${r.size.toLocaleString('en')} people (${r.records.toLocaleString('en')} records): median ${t.median.toFixed(1)} ms (min ${t.min.toFixed(1)}, max ${t.max.toFixed(1)}, ${t.calls} calls)`,
    );
  });
  const [smallReport, bigReport] = reportTimes;
  console.log(
    `  ${REPORT_SIZES[1].toLocaleString('en')} / ${REPORT_SIZES[0].toLocaleString('en')} people: ${(bigReport.median / smallReport.median).toFixed(2)}x the time (linear is ${REPORT_SIZES[1] / REPORT_SIZES[0]}x); ` +
      `target for ${REPORT_SIZES[0].toLocaleString('en')} people: under 100 ms, ${smallReport.median < 100 ? 'met' : 'NOT met'}.`,
  );

  // Each goal is a ratio to a baseline measured in this same run, so a loaded machine moves both.
  const goals: { name: string; ratio: number; goal: number; atMost?: boolean; errors: number }[] =
    [];
  const share = (name: string, baseline: string, goal: number) => {
    const row = rows.find((r) => r.name === name);
    const baseRow = rows.find((r) => r.name === baseline);
    goals.push({
      name: `${name} / ${baseline}`,
      ratio: row && baseRow ? row.rps / baseRow.rps : 0,
      goal,
      errors: row ? row.errors : 1,
    });
  };
  share('att_today', 'bare fastify', 0.25);
  share('dashboard', 'bare fastify', 0.25);
  share('leave_list', 'bare fastify', 0.25);
  share('att_check_in', 'raw insert', 0.7);
  for (const { name, times } of scaled) {
    goals.push({
      name: `${name} ${SCALING_SIZES[1]} / ${SCALING_SIZES[0]} people (time)`,
      ratio: times[1].median / times[0].median,
      // One person's day should not grow with the company; the dashboard's team part may.
      goal: name === 'att_today' ? 1.25 : 10,
      atMost: true,
      errors: 0,
    });
  }
  console.log(
    `\ngoals (${HISTORY_DAYS} days of history in the scaling companies; req/s or time as a ratio to the baseline in this run):`,
  );
  const misses: string[] = [];
  for (const g of goals) {
    const met = (g.atMost ? g.ratio <= g.goal : g.ratio >= g.goal) && g.errors === 0;
    if (!met) misses.push(g.name);
    console.log(
      `  ${g.name.padEnd(44)}${g.ratio.toFixed(3).padStart(8)}   goal ${g.atMost ? '<=' : '>='} ${g.goal}  ${met ? 'met' : 'MISSED'}${g.errors > 0 ? ` (${g.errors} errors)` : ''}`,
    );
  }

  const outDir = path.join(__dirname, 'results');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(
    path.join(outDir, 'latest.json'),
    `${JSON.stringify(
      {
        at: new Date().toISOString(),
        seconds: SECONDS,
        connections: CONNECTIONS,
        rows,
        scaling: scaled.map(({ name, times }) => ({
          name,
          sizes: SCALING_SIZES,
          medians: times.map((t) => t.median),
        })),
        report: reports.map((r, i) => ({ people: r.size, records: r.records, ...reportTimes[i] })),
      },
      null,
      2,
    )}\n`,
  );

  await app.close();
  await reportApp.close();
  await bare.close();
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (misses.length > 0) {
    console.log(`\nMissed goals: ${misses.join(', ')}.`);
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
