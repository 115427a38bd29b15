// The team's day as a manager reads it: the eight groups with their tiles, who falls under each,
// and the sub-line and chip of a person's row.
import type { PersonDay, TeamGroup } from '@tarvo/contract';

import { fmtTime, hours, type ColorRole } from '@/ui';

export interface GroupTile {
  key: TeamGroup;
  label: string;
  icon: string;
  color: ColorRole;
  has: (p: PersonDay) => boolean;
}

/** The tiles in their order; each says who is listed under its filter. */
export const GROUP_TILES: readonly GroupTile[] = [
  {
    key: 'present',
    label: 'Present',
    icon: 'account-check-outline',
    color: 'green',
    has: (p) => !!p.day,
  },
  { key: 'in', label: 'In now', icon: 'login', color: 'teal', has: (p) => p.status === 'in' },
  { key: 'late', label: 'Late', icon: 'clock-alert-outline', color: 'accent', has: (p) => p.late },
  {
    key: 'absent',
    label: 'Absent',
    icon: 'account-cancel-outline',
    color: 'red',
    has: (p) => p.status === 'absent',
  },
  {
    key: 'leave',
    label: 'On leave',
    icon: 'calendar-blank-outline',
    color: 'brand',
    has: (p) => p.status === 'leave',
  },
  {
    key: 'half_day',
    label: 'Half-day',
    icon: 'circle-half-full',
    color: 'purple',
    has: (p) => p.half_day,
  },
  {
    key: 'not_yet',
    label: 'Not checked in',
    icon: 'account-clock-outline',
    color: 'grey',
    has: (p) => p.status === 'not_yet',
  },
  {
    key: 'ot',
    label: 'Overtime',
    icon: 'timer-plus-outline',
    color: 'orange',
    has: (p) => p.ot_min > 0,
  },
];

/** A filter from a link is a group key or nothing; a key no tile knows lists everyone. */
export function groupOf(filter: string): TeamGroup | '' {
  return GROUP_TILES.find((t) => t.key === filter)?.key ?? '';
}

export function tileOf(key: TeamGroup): GroupTile {
  return GROUP_TILES.find((t) => t.key === key)!;
}

/** The people listed under a filter, in the answer's order; everyone without one. */
export function listed(people: readonly PersonDay[], filter: TeamGroup | ''): readonly PersonDay[] {
  if (!filter) return people;
  const { has } = tileOf(filter);
  return people.filter(has);
}

/** The leave type; else each shift with its times; " · OT 1h 30m" after either. */
export function personSub(p: PersonDay): string {
  let text: string;
  if (p.leave) {
    text = p.leave.type;
  } else {
    text = p.segments
      .map((s) => {
        if (!s.in_at) return s.name;
        const end = s.out_at ? `–${fmtTime(s.out_at)}` : '';
        return `${s.name} ${fmtTime(s.in_at)}${end}`;
      })
      .join(' · ');
    if (!text) text = 'No shift';
  }
  // Overtime is never negative; a stray negative figure would read as nonsense.
  return p.ot_min > 0 ? `${text} · OT ${hours(p.ot_min)}` : text;
}

const STATES = new Map<string, { label: string; color: ColorRole }>([
  ['in', { label: 'In', color: 'green' }],
  ['out', { label: 'Checked out', color: 'grey' }],
  ['absent', { label: 'Absent', color: 'red' }],
  ['not_yet', { label: 'Not checked in', color: 'grey' }],
  ['leave', { label: 'On leave', color: 'brand' }],
  ['off', { label: 'Day off', color: 'grey' }],
  ['present', { label: 'Present', color: 'green' }],
]);

/** "Late" wins over the person's state, except over leave. */
export function personChip(p: PersonDay): { label: string; color: ColorRole } {
  if (p.late && p.status !== 'leave') return { label: 'Late', color: 'accent' };
  return STATES.get(p.status) ?? { label: p.status, color: 'grey' };
}
