import type { Company, Executor, NewAttRecord } from '../db/schema';
import { distanceM, EARTH_RADIUS_M } from '../domain/attendance/geofence';
import { earlyMinutes, lateMinutes, minutesSetting } from '../domain/attendance/rules';
import { loadPlanner } from '../domain/roster/planInputs';
import { getSettings, putSettings } from '../domain/settings/settings';
import { nowSeconds, type Clock } from '../domain/time/clock';
import { addDays, dayIn, wallMs } from '../domain/time/days';
import { DEMO_PEOPLE } from './demoPeople';

/**
 * A month of attendance for the demo company up to the clock's today: mostly punctual days, some
 * late arrivals and early leavings, the odd absence, check-ins away from work with a reason,
 * forgotten check-outs closed automatically, and a few issue reports. The same clock gives the
 * same history. The people shown as demo sign-ins are left to check in today themselves.
 */

const DAYS = 30;
// Indexes in DEMO_PEOPLE.
const STAFF_SIGN_IN = 4;
const MANAGER_SIGN_IN = 2;
const DRIVER = 6;

/** A small repeatable random source (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (r: () => number, lo: number, hi: number) => Math.round(lo + r() * (hi - lo));

/** A point some metres from another, in a random direction. */
function near(p: { lat: number; lng: number }, metres: number, r: () => number) {
  const bearing = r() * 2 * Math.PI;
  const d = metres / EARTH_RADIUS_M;
  return {
    lat: p.lat + (d * Math.cos(bearing) * 180) / Math.PI,
    lng: p.lng + (d * Math.sin(bearing) * 180) / Math.PI / Math.cos((p.lat * Math.PI) / 180),
  };
}

type Outcome = 'normal' | 'late' | 'early' | 'absent' | 'auto' | 'offsite';

/**
 * Scripted days, counted in working days before today (1 is the last one), so that the demo
 * staff sign-in shows every kind of day.
 */
const SCRIPT: Record<number, Record<number, Outcome>> = {
  [STAFF_SIGN_IN]: {
    1: 'late',
    2: 'normal',
    3: 'early',
    5: 'offsite',
    7: 'auto',
    10: 'late',
    13: 'absent',
  },
  [DRIVER]: { 2: 'offsite', 5: 'offsite', 11: 'offsite' },
  12: { 4: 'auto' },
  18: { 2: 'offsite' },
};

const OFFSITE_NOTES = [
  'Delivering to a customer in Negombo',
  'Stock count at the Peliyagoda warehouse',
  'Meeting a supplier in Matale',
  'Collecting samples from the Wattala depot',
];

export async function seedDemoAttendance(
  trx: Executor,
  clock: Clock,
  company: Company,
  personIds: number[],
): Promise<void> {
  await putSettings(trx, company.id, { auto_out_after_min: '120' });
  const settings = await getSettings(trx, company.id);
  const today = dayIn(clock.now(), company.tz);
  const planner = await loadPlanner(
    trx,
    { id: company.id, tz: company.tz, settings },
    'company',
    addDays(today, -DAYS),
    today,
  );
  const lateGrace = minutesSetting(settings, 'late_grace_min', 10);
  const earlyGrace = minutesSetting(settings, 'early_grace_min', 10);
  const offices = await trx
    .selectFrom('offices')
    .select(['id', 'name', 'lat', 'lng'])
    .where('company_id', '=', company.id)
    .orderBy('id')
    .execute();
  const now = nowSeconds(clock);
  const rows: NewAttRecord[] = [];
  let autoDay = addDays(today, -8);

  for (const [i, p] of DEMO_PEOPLE.entries()) {
    if (p.marks_attendance === false) continue;
    const office = offices[p.department === 'Kandy Branch' || p.reportsTo === 3 ? 1 : 0];
    let workBack = 0;
    for (let back = 0; back <= DAYS; back++) {
      const d = addDays(today, -back);
      const segments = planner.plan({ id: personIds[i] }, d).segments;
      if (back > 0 && segments.length > 0) workBack++;
      if (back === 0 && (i === STAFF_SIGN_IN || i === MANAGER_SIGN_IN)) continue;
      const r = random(i * 7919 + back * 104729 + 17);
      for (const s of segments) {
        const roll = r();
        const outcome: Outcome =
          (back > 0 ? SCRIPT[i]?.[workBack] : undefined) ??
          (roll < 0.04 ? 'absent' : roll < 0.14 ? 'late' : roll < 0.2 ? 'early' : 'normal');
        if (outcome === 'absent') continue;
        const inAt =
          s.start_ts +
          60 *
            (outcome === 'late' ? between(r, lateGrace + 2, 48) : between(r, -25, lateGrace - 2));
        if (inAt > now) continue;
        let outAt: number | null =
          s.end_ts +
          60 * (outcome === 'early' ? -between(r, earlyGrace + 5, 55) : between(r, 0, 40));
        const autoOut = outcome === 'auto';
        if (autoOut) outAt = s.end_ts;
        if (outAt > now) outAt = null;
        const offsite = outcome === 'offsite';
        const at = offsite
          ? near(office, between(r, 4000, 26000), r)
          : near(office, between(r, 5, 60), r);
        const dist = Math.round(distanceM(at, office));
        if (autoOut && i === STAFF_SIGN_IN) autoDay = d;
        rows.push({
          company_id: company.id,
          person_id: personIds[i],
          d,
          seq: s.seq,
          seg_name: s.name,
          unplanned: 0,
          plan_start_ts: s.start_ts,
          plan_end_ts: s.end_ts,
          auto_end_ts: s.end_ts,
          in_at: inAt,
          in_lat: at.lat,
          in_lng: at.lng,
          in_acc: between(r, 6, 25),
          in_dist: dist,
          in_office_id: offsite ? null : office.id,
          in_offsite: offsite ? 1 : 0,
          in_note: offsite ? OFFSITE_NOTES[(i + back) % OFFSITE_NOTES.length] : '',
          late_min: lateMinutes(inAt, s.start_ts, lateGrace),
          out_at: outAt,
          out_lat: outAt && !autoOut ? at.lat : null,
          out_lng: outAt && !autoOut ? at.lng : null,
          out_acc: outAt && !autoOut ? between(r, 6, 25) : null,
          out_dist: outAt && !autoOut ? dist : null,
          out_offsite: offsite && outAt && !autoOut ? 1 : 0,
          out_note: '',
          out_auto: autoOut && outAt ? 1 : 0,
          early_min: outAt && !autoOut ? earlyMinutes(outAt, s.end_ts, earlyGrace) : 0,
          created_at: inAt,
          updated_at: outAt ?? inAt,
        });
      }
    }
  }
  for (let k = 0; k < rows.length; k += 100) {
    await trx
      .insertInto('att_records')
      .values(rows.slice(k, k + 100))
      .execute();
  }

  // A few reports: one waiting on the staff sign-in's automatic check-out, one declined.
  const issues = [
    {
      who: STAFF_SIGN_IN,
      d: autoDay,
      kind: 'missed_out',
      hm: '17:40',
      note: 'I left at 17:40 but forgot to check out.',
      status: 'open',
    },
    {
      who: STAFF_SIGN_IN,
      d: addDays(today, -20),
      kind: 'wrong_in',
      hm: '08:50',
      note: 'The app was slow at the gate; I was in at 08:50.',
      status: 'declined',
    },
    {
      who: 5,
      d: addDays(today, -2),
      kind: 'missed_in',
      hm: '08:55',
      note: 'My phone battery was flat in the morning.',
      status: 'open',
    },
  ];
  for (const issue of issues) {
    const at = Math.floor(wallMs(issue.d, issue.hm, company.tz) / 1000);
    await trx
      .insertInto('att_issues')
      .values({
        company_id: company.id,
        person_id: personIds[issue.who],
        d: issue.d,
        kind: issue.kind,
        correct_hm: issue.hm,
        correct_at: at,
        note: issue.note,
        status: issue.status,
        decided_by: issue.status === 'open' ? null : personIds[MANAGER_SIGN_IN],
        decided_at: issue.status === 'open' ? null : Math.min(now, at + 86400),
        created_at: Math.min(now, at + 3600),
      })
      .execute();
  }
}
