// "My attendance": today's shifts and times with the check button, the reason the server may ask
// for, and the month so far.
import type { AttHistoryAnswer, AttTodayAnswer, MonthSummary } from '@tarvo/contract';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import { useTab } from '@/session';
import { goTo } from '@/nav';
import {
  Button,
  Card,
  Empty,
  ErrorText,
  Field,
  fmtDate,
  Icon,
  Loading,
  radius,
  Row,
  Screen,
  space,
  T,
  useTheme,
} from '@/ui';

import { isCheckOut } from './checkFlow';
import { DayCard } from './DayCard';
import { DayRow } from './shared/DayRow';
import { useCheck } from './useCheck';

function ReasonCard({
  message,
  reason,
  onChange,
  onCancel,
}: {
  message: string;
  reason: string;
  onChange: (text: string) => void;
  onCancel: () => void;
}) {
  const c = useTheme();
  return (
    <Card style={{ borderColor: c.accent, borderWidth: 1.5 }} testID="reason-card">
      <Row style={styles.reasonHead}>
        <Icon name="map-marker-alert-outline" color={c.accent} />
        <T s="b" style={styles.grow}>
          {message}
        </T>
      </Row>
      <Field
        label="Reason"
        value={reason}
        onChangeText={onChange}
        placeholder="For example: visiting a customer"
      />
      <Button title="Cancel" kind="quiet" onPress={onCancel} />
    </Card>
  );
}

function MonthBoxes({ summary }: { summary: MonthSummary }) {
  const c = useTheme();
  const boxes = [
    { label: 'Present', value: summary.present, color: c.green },
    { label: 'Late', value: summary.late, color: c.accent },
    { label: 'Early', value: summary.early, color: c.orange },
    { label: 'Leave', value: summary.leave_days, color: c.purple },
  ];
  return (
    <Row style={styles.boxes}>
      {boxes.map((b) => (
        <View
          key={b.label}
          accessible
          role="group"
          accessibilityLabel={`${b.label} ${b.value}`}
          style={[styles.box, { backgroundColor: c.card, borderColor: c.line }]}
        >
          <T s="h1" color={b.color} numberOfLines={1}>
            {String(b.value)}
          </T>
          <T s="small">{b.label}</T>
        </View>
      ))}
    </Row>
  );
}

export function Attendance() {
  const { tabs, noBack } = useTab('attendance');
  const load = useLoad<{ today: AttTodayAnswer; history: AttHistoryAnswer }>(async () => {
    const [today, history] = await Promise.all([call('att_today'), call('att_history')]);
    return { today, history };
  });

  const today = load.data?.today;
  const history = load.data?.history;
  const out = today ? isCheckOut(today) : false;

  // The reason card opens here; failures go to the screen's error line.
  const check = useCheck(today, {
    reload: load.reload,
    onDone: (fresh) => load.setData((d) => (d ? { ...d, today: fresh } : d)),
    setError: load.setError,
    failureTick: false,
  });

  const title = out ? 'Check out' : 'Check in';
  const footer =
    today && today.status !== 'done' && today.can_checkin ? (
      <Button
        title={check.ask ? `${title} with reason` : title}
        icon={out ? 'logout' : 'fingerprint'}
        kind={out ? 'danger' : 'primary'}
        busy={check.busy}
        disabled={check.reasonShort}
        onPress={check.check}
      />
    ) : null;

  return (
    <Screen
      title="My attendance"
      sub={today ? fmtDate(today.date) : null}
      noBack={noBack}
      tabs={tabs}
      onRefresh={load.reload}
      footer={footer}
    >
      <ErrorText message={load.error} />
      {!today ? (
        <Loading />
      ) : (
        <>
          <DayCard today={today} />
          {check.ask ? (
            <ReasonCard
              message={check.ask}
              reason={check.reason}
              onChange={check.setReason}
              onCancel={check.cancelReason}
            />
          ) : null}
          <Row style={styles.monthHead}>
            <T s="h2" accessibilityRole="header" style={styles.grow}>
              This month
            </T>
            <Button
              title="Report an issue"
              icon="alert-circle-outline"
              kind="quiet"
              onPress={() => goTo('attendanceIssue')}
            />
          </Row>
          {history ? (
            <>
              <MonthBoxes summary={history.summary} />
              {history.days.length === 0 ? (
                <Empty icon="calendar-blank-outline" title="No days recorded this month yet" />
              ) : (
                history.days.map((day) => <DayRow key={day.d} day={day} />)
              )}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  reasonHead: { marginBottom: space.md, alignItems: 'flex-start' },
  monthHead: { marginTop: space.sm, marginBottom: space.sm },
  boxes: { alignItems: 'stretch', marginBottom: space.md },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
  },
});
