// The home screen: an oversight dashboard for people who watch the staff or manage people, and
// a personal one for everyone else. Each load also reschedules the shift reminders and refreshes
// the session, so permission changes made elsewhere reach the tiles.
import type { DashboardAnswer, LeaveBalance } from '@tarvo/contract';
import { StyleSheet, View } from 'react-native';

import { call, can, isAdminUser, useLoad } from '@/api';
import { Tabs } from '@/session';
import { go, goTo, href } from '@/nav';
import { useSession } from '@/session';
import {
  Avatar,
  Banner,
  Button,
  Card,
  Chip,
  dateOf,
  ErrorText,
  fmtDate,
  fmtTime,
  gutter,
  Icon,
  ListRow,
  Loading,
  localHour,
  LogoBar,
  Press,
  radius,
  Row,
  Screen,
  Section,
  size,
  space,
  Stat,
  T,
  useTheme,
  type Palette,
} from '@/ui';

import { scheduleReminders } from './scheduleReminders';
import { TodayCard } from './TodayCard';

type Perms = Parameters<typeof can>[0];

const SHOWN_IN_NOW = 6;

/** The balance the dashboard shows: annual leave, else the first there is. */
function shownBalance(leave: LeaveBalance[] | undefined): LeaveBalance | undefined {
  return leave?.find((b) => b.code === 'annual') ?? leave?.[0];
}

function waitingCount(d: DashboardAnswer): number {
  return (d.approvals ?? 0) + (d.issues ?? 0);
}

function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Press accessibilityLabel={label} onPress={onPress} hitSlop={4} style={styles.iconButton}>
      <Icon name={icon} />
    </Press>
  );
}

function TileIcon({ icon }: { icon: string }) {
  const c = useTheme();
  return (
    <View style={[styles.tileIcon, { backgroundColor: c.soft }]}>
      <Icon name={icon} color={c.brand} />
    </View>
  );
}

const TEAM_TILES = [
  { key: 'present', label: 'Present', icon: 'account-check-outline', color: 'green' },
  { key: 'late', label: 'Late', icon: 'clock-alert-outline', color: 'accent' },
  { key: 'absent', label: 'Absent', icon: 'account-cancel-outline', color: 'red' },
  { key: 'leave', label: 'On leave', icon: 'calendar-blank-outline', color: 'brand' },
  { key: 'half_day', label: 'Half-day', icon: 'circle-half-full', color: 'purple' },
  { key: 'not_yet', label: 'Not checked in', icon: 'account-clock-outline', color: 'grey' },
] as const;

interface Tile {
  key: string;
  title: string;
  icon: string;
  route: string;
  sub: string;
}

function manageTiles(d: DashboardAnswer, perms: Perms): Tile[] {
  const n = waitingCount(d);
  const balance = shownBalance(d.leave);
  const holiday = d.next_holiday;
  const tiles: (Tile | false)[] = [
    d.att_admin && {
      key: 'roster',
      title: 'Roster and shifts',
      icon: 'calendar-clock-outline',
      route: href('roster'),
      sub: 'Split shifts, overnight and long shifts, rota patterns',
    },
    (can(perms, 'leave.approve', 'M') || can(perms, 'att.corrections', 'M')) && {
      key: 'approvals',
      title: n > 0 ? `Approvals (${n})` : 'Approvals',
      icon: 'check-decagram-outline',
      route: href('approvals'),
      sub: 'Leave requests and attendance issues',
    },
    can(perms, 'staff.manage') && {
      key: 'people',
      title: 'People',
      icon: 'account-group-outline',
      route: href('team'),
      sub: 'Invites, roles, who marks attendance',
    },
    can(perms, 'leave.approve', 'A') && {
      key: 'leavetypes',
      title: 'Leave types',
      icon: 'calendar-edit',
      route: href('leaveTypes'),
      sub: 'Days per year, monthly accrual, carry forward',
    },
    can(perms, 'settings.manage', 'M') && {
      key: 'rules',
      title: 'Working rules',
      icon: 'scale-balance',
      route: href('rules'),
      sub: 'Working week, grace, overtime, selfie, reminders',
    },
    {
      key: 'holidays',
      title: 'Holidays',
      icon: 'calendar-star',
      route: href('holidays'),
      sub: holiday ? `Next: ${fmtDate(holiday.d, false)}, ${holiday.name}` : 'Public holidays',
    },
    can(perms, 'access.manage') && {
      key: 'access',
      title: 'Access',
      icon: 'shield-account-outline',
      route: href('access'),
      sub: 'Roles and permissions',
    },
    d.today.can_checkin && {
      key: 'leave',
      title: 'My leave',
      icon: 'calendar-check-outline',
      route: href('leave'),
      sub:
        balance && balance.left !== undefined && balance.left !== null
          ? `${balance.left} ${balance.name.toLowerCase()} days left`
          : 'Request and track leave',
    },
  ];
  return tiles.filter((t): t is Tile => !!t);
}

function Oversight({
  d,
  perms,
  reload,
}: {
  d: DashboardAnswer;
  perms: Perms;
  reload: () => unknown;
}) {
  const c = useTheme();
  const today = d.today;
  const inNow = d.in_now;
  const canOpen = can(perms, 'att.admin', 'M');
  const tiles = manageTiles(d, perms);
  return (
    <>
      <Row style={styles.todayRow}>
        <T s="h2" numberOfLines={1} style={styles.grow}>
          {`Today · ${fmtDate(today.date)}`}
        </T>
        <IconButton
          icon="calendar-month-outline"
          label="Pick a day"
          onPress={() => goTo('teamToday')}
        />
      </Row>
      {today.holiday ? (
        <Banner
          icon="calendar-star"
          color={c.red}
          text={today.holiday.full ? today.holiday.name : `${today.holiday.name} (half day)`}
        />
      ) : null}
      {d.team ? (
        <View style={styles.tiles}>
          {TEAM_TILES.map((t) => (
            <Stat
              key={t.key}
              icon={t.icon}
              label={t.label}
              value={d.team?.[t.key] ?? 0}
              color={(c as Palette)[t.color]}
              onPress={() => goTo('teamToday', { f: t.key })}
            />
          ))}
        </View>
      ) : null}
      {today.can_checkin ? <TodayCard today={today} reload={reload} /> : null}
      {inNow ? (
        <>
          <Section
            title="Who's in now"
            right={
              <Button title="All" kind="text" onPress={() => goTo('teamToday', { f: 'in' })} />
            }
          />
          <Card>
            {inNow.length === 0 ? (
              <T s="sub">No one is checked in right now.</T>
            ) : (
              inNow
                .slice(0, SHOWN_IN_NOW)
                .map((p, i, shown) => (
                  <ListRow
                    key={p.id}
                    title={p.name}
                    sub={p.in_at ? fmtTime(p.in_at) : null}
                    left={<Avatar name={p.name} />}
                    right={
                      <Chip
                        dot
                        label={p.late ? 'Late' : 'Present'}
                        color={p.late ? c.accent : c.green}
                      />
                    }
                    onPress={canOpen ? () => goTo('viewAs', { id: p.id }) : undefined}
                    last={i === shown.length - 1}
                  />
                ))
            )}
          </Card>
        </>
      ) : null}
      {d.att_admin ? (
        <Button
          title="View reports"
          icon="file-chart-outline"
          kind="secondary"
          onPress={() => goTo('reports')}
          style={styles.reports}
        />
      ) : null}
      <Section title="Manage" />
      <Card testID="manage-tiles">
        {tiles.map((t, i) => (
          <ListRow
            key={t.key}
            title={t.title}
            sub={t.sub}
            left={<TileIcon icon={t.icon} />}
            onPress={() => go(t.route)}
            last={i === tiles.length - 1}
          />
        ))}
      </Card>
    </>
  );
}

function Personal({
  d,
  name,
  reload,
}: {
  d: DashboardAnswer;
  name: string;
  reload: () => unknown;
}) {
  const c = useTheme();
  const balance = shownBalance(d.leave);
  const first = name.trim().split(/\s+/)[0] ?? '';
  const holiday = d.next_holiday;
  return (
    <>
      <T s="display" numberOfLines={2} style={styles.greeting}>
        {first ? `${greeting(localHour())}, ${first}` : greeting(localHour())}
      </T>
      <TodayCard today={d.today} reload={reload} />
      <Row style={styles.compactRow}>
        <Stat
          compact
          label="Leave balance"
          value={balance?.left ?? '–'}
          color={c.purple}
          onPress={() => goTo('leave')}
        />
        <Stat
          compact
          label="This month"
          value={d.month ? `${d.month.present}/${d.month.scheduled}` : '–'}
          color={c.green}
          onPress={() => goTo('attendance')}
        />
        <Stat
          compact
          label="Late"
          value={d.month?.late ?? 0}
          color={c.accent}
          onPress={() => goTo('attendance')}
        />
      </Row>
      <Section title="Recent activity" />
      <Card>
        {d.recent.length === 0 ? (
          <T s="sub">Your check-ins and check-outs show here.</T>
        ) : (
          d.recent.map((r, i) => (
            <ListRow
              key={`${r.at}-${i}`}
              title={
                r.kind === 'in'
                  ? 'Checked in'
                  : r.auto
                    ? 'Checked out automatically'
                    : 'Checked out'
              }
              sub={fmtDate(dateOf(r.at))}
              right={<T s="sub">{fmtTime(r.at)}</T>}
              last={i === d.recent.length - 1}
            />
          ))
        )}
      </Card>
      {holiday ? (
        <Card onPress={() => goTo('holidays')} accessibilityLabel="Next holiday">
          <Row gap={space.md}>
            <Icon name="calendar-star" color={c.red} />
            <View style={styles.grow}>
              <T s="b">Next holiday</T>
              <T s="sub">{`${fmtDate(holiday.d)} · ${holiday.name}`}</T>
            </View>
            <Icon name="chevron-right" color={c.sub} />
          </Row>
        </Card>
      ) : null}
    </>
  );
}

export function Home() {
  const { me, perms, refresh } = useSession();
  const load = useLoad<DashboardAnswer>(async () => {
    const answer = await call('dashboard');
    // Neither waits for the other nor shows its failure.
    void scheduleReminders(answer.today);
    refresh().catch(() => undefined);
    return answer;
  });
  const d = load.data;
  const admin = isAdminUser(perms);

  const header = (
    <View style={styles.header}>
      <LogoBar height={32} />
      <IconButton icon="cog-outline" label="Settings" onPress={() => goTo('settings')} />
    </View>
  );

  return (
    <Screen
      noBack
      header={header}
      onRefresh={load.reload}
      tabs={<Tabs active="home" badge={d ? waitingCount(d) : undefined} />}
    >
      <ErrorText message={load.error} />
      {!d?.today ? (
        <Loading />
      ) : admin ? (
        <Oversight d={d} perms={perms} reload={load.reload} />
      ) : (
        <Personal d={d} name={me?.name ?? ''} reload={load.reload} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: size.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: gutter,
    width: '100%',
    maxWidth: size.maxContent + 2 * gutter,
    alignSelf: 'center',
  },
  iconButton: {
    width: size.touch,
    height: size.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  todayRow: { marginBottom: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  tileIcon: {
    width: size.tile,
    height: size.tile,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reports: { marginBottom: space.md },
  greeting: { marginBottom: space.lg },
  compactRow: { alignItems: 'stretch', marginBottom: space.sm },
});
