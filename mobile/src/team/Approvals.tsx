// "Leave & approvals": the leave requests and attendance issues of the people a manager oversees,
// each approved or declined with one tap.
import type {
  IssueDecideRequest,
  LeaveAdminAnswer,
  LeaveDecideRequest,
  LeaveRequestRecord,
  TeamIssue,
} from '@tarvo/contract';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, can, useLoad } from '@/api';
import { issueKindLabel } from '@/attendance/shared/issueKinds';
import { kindLabel, reqWhen, statusColor, statusLabel } from '@/leave/shared/requestLabels';
import { useSession, useTab } from '@/session';
import {
  Button,
  Card,
  Chip,
  Empty,
  ErrorText,
  fmtDate,
  fmtTime,
  Loading,
  radius,
  Row,
  Screen,
  Section,
  Segmented,
  space,
  T,
  useTheme,
  useToast,
} from '@/ui';

type Shown = 'leave' | 'issues';

interface Held {
  /** Absent without the right to approve leave. */
  leave?: LeaveAdminAnswer;
  /** The team's reports; empty without the right to handle corrections. */
  issues: TeamIssue[];
}

const RECENT_SHOWN = 10;

/** " · 1 day", " · 2.5 days"; nothing for short leave, which costs no days. */
function daysText(days: number | null | undefined): string {
  if (!days) return '';
  return days === 1 ? ' · 1 day' : ` · ${days} days`;
}

const openOnly = (issues: TeamIssue[]) => issues.filter((i) => i.status === 'open');

export function Approvals() {
  const { perms } = useSession();
  const leaveRight = can(perms, 'leave.approve', 'M');
  const issueRight = can(perms, 'att.corrections', 'M');
  const { tabs, noBack } = useTab('approvals');
  const toast = useToast();
  const [chosen, setChosen] = useState<Shown>(leaveRight ? 'leave' : 'issues');
  // With one right only there is no choice to make.
  const view: Shown = leaveRight && issueRight ? chosen : leaveRight ? 'leave' : 'issues';

  // Both answers land together, so the counts and lists never come from two different moments.
  const load = useLoad<Held>(async () => {
    const [leave, issues] = await Promise.all([
      leaveRight ? call('leave_admin') : Promise.resolve(undefined),
      issueRight ? call('issues').then((a) => a.team ?? []) : Promise.resolve([]),
    ]);
    return { leave, issues };
  });

  // A new permission map that changes what this person may decide loads the lists again.
  const { reload } = load;
  const rights = `${leaveRight}:${issueRight}`;
  const loadedFor = useRef(rights);
  useEffect(() => {
    if (loadedFor.current === rights) return;
    loadedFor.current = rights;
    void reload();
  }, [rights, reload]);

  // Leave requests and issues number their ids apart, so the kind is part of the key.
  const [deciding, setDeciding] = useState('');
  const decide = (kind: 'leave' | 'issue', id: number, approve: boolean) => {
    const key = `${kind}:${id}`;
    setDeciding(key);
    void load
      .run(async () => {
        const body: LeaveDecideRequest & IssueDecideRequest = { id, approve: approve ? 1 : 0 };
        if (kind === 'leave') await call('leave_decide', body);
        else await call('issue_decide', body);
        toast(approve ? 'Approved' : 'Declined');
      })
      .finally(() => setDeciding((k) => (k === key ? '' : k)));
  };

  const held = load.data;
  const leave = held?.leave;
  const open = held ? openOnly(held.issues) : undefined;

  return (
    <Screen
      title="Leave & approvals"
      noBack={noBack}
      tabs={tabs}
      onRefresh={load.reload}
      error={load.error}
    >
      <ErrorText message={load.error} />
      {leaveRight && issueRight ? (
        <Segmented
          value={view}
          onChange={setChosen}
          options={[
            ['leave', leave ? `Leave (${leave.pending.length})` : 'Leave'],
            ['issues', open ? `Issues (${open.length})` : 'Issues'],
          ]}
        />
      ) : null}
      {view === 'leave' ? (
        leave ? (
          <LeaveView
            data={leave}
            deciding={deciding}
            onDecide={(id, approve) => decide('leave', id, approve)}
          />
        ) : (
          <Loading />
        )
      ) : open ? (
        <IssuesView
          open={open}
          deciding={deciding}
          onDecide={(id, approve) => decide('issue', id, approve)}
        />
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

interface Decides {
  /** The key of the item being decided, "leave:{id}" or "issue:{id}"; empty when none is. */
  deciding: string;
  onDecide: (id: number, approve: boolean) => void;
}

function LeaveView({ data, deciding, onDecide }: { data: LeaveAdminAnswer } & Decides) {
  const c = useTheme();
  const recent = data.recent.slice(0, RECENT_SHOWN);
  return (
    <>
      <Row style={styles.tiles}>
        <Tile label="Waiting" value={data.tiles.pending} color={c.accent} />
        <Tile label="Off today" value={data.tiles.today} color={c.purple} />
        <Tile label="This month" value={data.tiles.month} color={c.green} />
      </Row>
      {data.pending.length === 0 ? (
        <Empty
          icon="inbox-outline"
          title="Nothing waiting"
          sub="New leave requests from your team show here."
        />
      ) : (
        data.pending.map((r) => (
          <PendingCard
            key={r.id}
            r={r}
            busy={deciding === `leave:${r.id}`}
            onDecide={(approve) => onDecide(r.id, approve)}
          />
        ))
      )}
      {recent.length > 0 ? (
        <>
          <Section title="Recently decided" />
          {recent.map((r) => (
            <RecentCard key={r.id} r={r} />
          ))}
        </>
      ) : null}
    </>
  );
}

function Tile({ label, value, color }: { label: string; value: number; color: string }) {
  const c = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${value}`}
      style={[styles.tile, { backgroundColor: c.card, borderColor: c.line }]}
    >
      <T s="h1" color={color} numberOfLines={1}>
        {String(value)}
      </T>
      <T s="small" numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

function DecisionButtons({
  approveTitle,
  busy,
  onDecide,
}: {
  approveTitle: string;
  busy: boolean;
  onDecide: (approve: boolean) => void;
}) {
  return (
    <Row style={styles.buttons}>
      <Button
        title="Decline"
        icon="close"
        kind="outline"
        onPress={() => onDecide(false)}
        style={styles.grow}
      />
      <Button
        title={approveTitle}
        icon="check"
        busy={busy}
        onPress={() => onDecide(true)}
        style={styles.grow}
      />
    </Row>
  );
}

function PendingCard({
  r,
  busy,
  onDecide,
}: {
  r: LeaveRequestRecord;
  busy: boolean;
  onDecide: (approve: boolean) => void;
}) {
  const c = useTheme();
  const what = r.kind === 'short' ? 'Short leave' : r.type;
  return (
    <Card testID="request-card">
      <Row style={styles.head}>
        <T s="b" style={styles.grow}>
          {r.name ?? ''}
        </T>
        <Chip label={kindLabel(r.kind)} color={c.purple} />
      </Row>
      <T s="sub">{`${what} · ${reqWhen(r)}${daysText(r.days)}`}</T>
      {r.reason ? (
        <T s="small" style={styles.note}>
          {r.reason}
        </T>
      ) : null}
      <DecisionButtons approveTitle="Approve" busy={busy} onDecide={onDecide} />
    </Card>
  );
}

function RecentCard({ r }: { r: LeaveRequestRecord }) {
  const c = useTheme();
  return (
    <Card testID="recent-card" style={styles.compact}>
      <Row>
        <T s="b" numberOfLines={1} style={styles.grow}>
          {r.name ?? ''}
        </T>
        <Chip label={statusLabel(r.status)} color={c[statusColor(r.status)]} />
      </Row>
      <T s="small" style={styles.line}>{`${kindLabel(r.kind)} · ${reqWhen(r)}`}</T>
    </Card>
  );
}

function IssuesView({ open, deciding, onDecide }: { open: TeamIssue[] } & Decides) {
  if (open.length === 0) {
    return (
      <Empty
        icon="check-circle-outline"
        title="No open issues"
        sub="Attendance issues your team reports show here."
      />
    );
  }
  return (
    <>
      {open.map((i) => (
        <IssueCard
          key={i.id}
          issue={i}
          busy={deciding === `issue:${i.id}`}
          onDecide={(approve) => onDecide(i.id, approve)}
        />
      ))}
    </>
  );
}

function IssueCard({
  issue,
  busy,
  onDecide,
}: {
  issue: TeamIssue;
  busy: boolean;
  onDecide: (approve: boolean) => void;
}) {
  const c = useTheme();
  const timed = !!issue.correct_at;
  const when = timed
    ? `${fmtDate(issue.d)} · correct time ${fmtTime(issue.correct_at)}`
    : fmtDate(issue.d);
  return (
    <Card testID="issue-card">
      <Row style={styles.head}>
        <T s="b" style={styles.grow}>
          {issue.name}
        </T>
        <Chip label={issueKindLabel(issue.kind)} color={c.accent} />
      </Row>
      <T s="sub">{when}</T>
      {issue.note ? (
        <T s="small" style={styles.note}>
          {issue.note}
        </T>
      ) : null}
      <DecisionButtons
        approveTitle={timed ? 'Fix time' : 'Mark done'}
        busy={busy}
        onDecide={onDecide}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tiles: { alignItems: 'stretch', marginBottom: space.lg },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  head: { marginBottom: space.xs, alignItems: 'flex-start' },
  note: { marginTop: space.xs },
  // Both buttons take the taller one's height, side by side.
  buttons: { marginTop: space.md, alignItems: 'stretch' },
  compact: { paddingVertical: space.md, marginBottom: space.sm },
  line: { marginTop: space.xxs },
});
