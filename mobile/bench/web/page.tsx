// The page the list bench drives: the same rows, mounted either by Screen's list mode or by a
// bare FlatList, one at a time, on demand from the driver (run.ts). Three kinds of row: a plain
// ListRow, the team day's own row and the people list's own row, each as its screen draws it.
import type { PersonDay, PersonEntry } from '@tarvo/contract';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PersonRow } from '@/people/PersonRow';
import { TeamRow } from '@/team/TeamRow';
import { Button, ListRow, Screen, T, TabBar, type TabItem } from '@/ui';

export type Variant = 'screen' | 'bare';
export type Case = 'plain' | 'team' | 'people';

export interface Timing {
  /** Mount until the first rows are laid out, ready to paint. */
  layoutMs: number;
  /** Mount until the frame showing them has been painted. */
  paintMs: number;
  /** Rows mounted with the first one on the page; 0 when the first is not. */
  rows: number;
}

declare global {
  interface Window {
    listBench?: {
      rowCount: number;
      cases: Case[];
      run(c: Case, variant: Variant): Promise<Timing>;
    };
  }
}

interface Plain {
  id: string;
  name: string;
  team: string;
}

const ROWS = 2000;
const open = () => undefined;
const TEAMS = ['Front desk', 'Kitchen', 'Stores', 'Drivers'];
const plain: Plain[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `p${i}`,
  name: `Person ${i + 1}`,
  team: TEAMS[i % TEAMS.length],
}));

const keyOf = (p: Plain) => p.id;
const row: ListRenderItem<Plain> = ({ item, index }) => (
  <ListRow testID={`row-${index}`} title={item.name} sub={item.team} />
);

// A big company's people: every role, some with titles, some turned off, some still invited,
// one owner with the lock, so every kind of row end is drawn.
const ROLES = [
  ['staff', 'Staff'],
  ['manager', 'Manager'],
  ['hr_manager', 'HR Manager'],
] as const;
const staff: PersonEntry[] = Array.from({ length: ROWS }, (_, i) => {
  const [role, role_label] = i === 0 ? (['owner', 'Owner'] as const) : ROLES[i % ROLES.length];
  return {
    id: i + 1,
    name: `Person ${i + 1} ${TEAMS[i % TEAMS.length]}`,
    title: i % 3 ? 'Sales Associate' : '',
    role,
    role_label,
    marks_attendance: i % 13 !== 0,
    active: i % 17 !== 0 || i === 0,
    locked: i === 0,
    welcome_pending: i % 7 === 0 ? { used: i % 14 === 0 } : undefined,
    email: `person${i + 1}@example.com`,
    phone: '',
    manager_id: i === 0 ? null : 1,
    employee_no: `E-${i + 1}`,
    department: TEAMS[i % TEAMS.length],
    join_date: '2025-01-01',
  };
});
const TABS: TabItem[] = [
  { key: 'home', label: 'Dashboard', icon: 'view-dashboard-outline', onPress: open },
  { key: 'team', label: 'People', icon: 'account-group-outline', onPress: open },
  { key: 'approvals', label: 'Leave', icon: 'calendar-check-outline', onPress: open },
  { key: 'settings', label: 'Settings', icon: 'cog-outline', onPress: open },
];
const staffKey = (p: PersonEntry) => String(p.id);
const personRow: ListRenderItem<PersonEntry> = ({ item, index }) => (
  <PersonRow
    testID={`row-${index}`}
    p={item}
    first={index === 0}
    last={index === staff.length - 1}
    onOpen={open}
  />
);

// A working day of a big team: every state, split shifts, leave, lateness and overtime.
const DAY_START = Date.UTC(2026, 5, 1, 3, 30) / 1000;
const STATES = ['in', 'out', 'not_yet', 'absent', 'leave', 'off', 'present'];
const team: PersonDay[] = Array.from({ length: ROWS }, (_, i) => {
  const status = STATES[i % STATES.length];
  const inAt = DAY_START + (i % 40) * 60;
  const worked = status === 'in' || status === 'out' || status === 'present';
  return {
    person: { id: i + 1, name: `Person ${i + 1} ${TEAMS[i % TEAMS.length]}` },
    status,
    day: worked ? { in_at: inAt } : undefined,
    late: i % 5 === 0,
    half_day: i % 11 === 0,
    ot_min: i % 6 === 0 ? 90 : 0,
    segments:
      status === 'off'
        ? []
        : i % 9 === 0
          ? [
              {
                name: 'Morning',
                in_at: worked ? inAt : undefined,
                out_at: worked ? inAt + 4 * 3600 : undefined,
              },
              { name: 'Evening', in_at: worked ? inAt + 8 * 3600 : undefined },
            ]
          : [
              {
                name: 'Day',
                in_at: worked ? inAt : undefined,
                out_at: status === 'out' ? inAt + 9 * 3600 : undefined,
              },
            ],
    leave: status === 'leave' ? { type: 'Annual' } : undefined,
  };
});
const teamKey = (p: PersonDay) => String(p.person.id);
const teamRow: ListRenderItem<PersonDay> = ({ item, index }) => (
  <TeamRow
    testID={`row-${index}`}
    p={item}
    first={index === 0}
    last={index === team.length - 1}
    onOpen={open}
  />
);

const METRICS = {
  frame: { x: 0, y: 0, width: innerWidth, height: innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Rows({ c, variant }: { c: Case; variant: Variant }) {
  if (c === 'people') {
    // As the people list draws it: its note above the rows, the add button and the tab bar below.
    return variant === 'screen' ? (
      <Screen
        title="People"
        sub={`${ROWS} people mark attendance`}
        noBack
        footer={<Button title="Add a person" icon="account-plus-outline" onPress={open} />}
        tabs={<TabBar items={TABS} active="team" />}
        list={{ data: staff, renderItem: personRow, keyExtractor: staffKey }}
      >
        <T s="small">{'The owner counts only with "I mark attendance" ticked.'}</T>
      </Screen>
    ) : (
      <FlatList data={staff} renderItem={personRow} keyExtractor={staffKey} style={styles.fill} />
    );
  }
  if (c === 'team') {
    return variant === 'screen' ? (
      <Screen
        title="Today"
        sub="Mon, 1 Jun"
        list={{ data: team, renderItem: teamRow, keyExtractor: teamKey }}
      />
    ) : (
      <FlatList data={team} renderItem={teamRow} keyExtractor={teamKey} style={styles.fill} />
    );
  }
  return variant === 'screen' ? (
    <Screen
      title="People"
      sub={`${ROWS} people`}
      list={{ data: plain, renderItem: row, keyExtractor: keyOf }}
    />
  ) : (
    <FlatList data={plain} renderItem={row} keyExtractor={keyOf} style={styles.fill} />
  );
}

function Page({ c, variant }: { c: Case; variant: Variant }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <View style={styles.fill}>
        <Rows c={c} variant={variant} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Mounts one variant at the start of a frame. A message posted from that frame's callback is
 * handled once the frame's style, layout and paint are done, without waiting for a later frame.
 */
async function run(c: Case, variant: Variant): Promise<Timing> {
  const host = document.createElement('div');
  host.className = 'host';
  document.body.appendChild(host);
  const root = createRoot(host);
  (globalThis as { gc?: () => void }).gc?.();
  await nextFrame();

  const timing = await new Promise<Timing>((done, fail) =>
    requestAnimationFrame(() => {
      try {
        const start = performance.now();
        flushSync(() => root.render(<Page c={c} variant={variant} />));
        const rows = host.querySelectorAll('[data-testid^="row-"]');
        // Reading a box forces style and layout now, so their cost lands inside the timing.
        const first = rows[0]?.getBoundingClientRect();
        const layoutMs = performance.now() - start;
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          const paintMs = performance.now() - start;
          const onPage = !!first && first.height > 0 && first.top < innerHeight;
          done({ layoutMs, paintMs, rows: onPage ? rows.length : 0 });
        };
        painted.port2.postMessage(null);
      } catch (e) {
        fail(e);
      }
    }),
  );
  root.unmount();
  host.remove();
  return timing;
}

window.listBench = { rowCount: ROWS, cases: ['plain', 'team', 'people'], run };
