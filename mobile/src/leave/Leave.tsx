// "Leave": this year's balance of each leave type and the person's own requests, with a cancel for
// those still waiting.
import type { LeaveBalanceRecord, LeaveListAnswer, LeaveRequestRecord } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import { goTo } from '@/nav';
import { useTab } from '@/session';
import {
  Button,
  Card,
  Chip,
  Empty,
  ErrorText,
  Loading,
  radius,
  roleColor,
  Row,
  Screen,
  Section,
  space,
  T,
  useTheme,
  useToast,
} from '@/ui';

import { leaveTypes } from './requestForm';
import { kindLabel, reqWhen, statusColor, statusLabel } from './shared/requestLabels';
import { TwoColumns } from './TwoColumns';

/** " · 1 day", " · 2.5 days"; nothing for short leave, which costs no days. */
function daysText(days: number | null | undefined): string {
  if (!days) return '';
  return days === 1 ? ' · 1 day' : ` · ${days} days`;
}

export function Leave() {
  const { tabs, noBack } = useTab('leave');
  const toast = useToast();
  const load = useLoad<LeaveListAnswer>(() => call('leave_list'));
  const [cancelling, setCancelling] = useState(0);
  // The phone's own year: the balances are this year's as the person counts them.
  const [year] = useState(() => new Date(Date.now()).getFullYear());
  const d = load.data;

  const cancel = (id: number) => {
    setCancelling(id);
    void load.run(async () => {
      await call('leave_cancel', { id });
      toast('Request cancelled');
    });
  };

  return (
    <Screen
      title="Leave"
      sub={d ? `${year} balances` : null}
      noBack={noBack}
      tabs={tabs}
      onRefresh={load.reload}
      footer={<Button title="Request leave" icon="plus" onPress={() => goTo('leaveNew')} />}
      list={{
        data: d?.mine ?? [],
        keyExtractor: (r) => String(r.id),
        renderItem: ({ item }) => (
          <RequestCard
            r={item}
            busy={load.busy && cancelling === item.id}
            disabled={load.busy}
            onCancel={() => cancel(item.id)}
          />
        ),
        extraData: `${load.busy}:${cancelling}`,
        ListEmptyComponent: d ? (
          <Empty icon="calendar-blank-outline" title="No leave requests yet" />
        ) : null,
      }}
    >
      <ErrorText message={load.error} />
      {d ? (
        <>
          <TwoColumns>
            {leaveTypes(d.balances).map((b) => (
              <BalanceTile key={b.id} b={b} />
            ))}
          </TwoColumns>
          <Section title="My requests" />
        </>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

function BalanceTile({ b }: { b: LeaveBalanceRecord }) {
  const c = useTheme();
  const limited = b.left != null;
  return (
    <View
      testID="balance-tile"
      style={[styles.tile, { backgroundColor: c.card, borderColor: c.line }]}
    >
      <T s="small" numberOfLines={2}>
        {b.name}
      </T>
      <View style={styles.figure}>
        <T s="h1">{String(limited ? b.left : b.used)}</T>
        <T s="sub">{limited ? ` of ${b.per_year} left` : ' days taken'}</T>
      </View>
      {b.pending ? (
        <T s="small" color={c.accent}>
          {`${b.pending} waiting for approval`}
        </T>
      ) : null}
    </View>
  );
}

function RequestCard({
  r,
  busy,
  disabled,
  onCancel,
}: {
  r: LeaveRequestRecord;
  busy: boolean;
  disabled: boolean;
  onCancel: () => void;
}) {
  const c = useTheme();
  return (
    <Card>
      <Row style={styles.head}>
        <T s="b" style={styles.grow}>
          {r.kind === 'short' ? 'Short leave' : r.type}
        </T>
        <Chip label={statusLabel(r.status)} color={roleColor(c, statusColor(r.status))} />
      </Row>
      <T s="sub">{`${kindLabel(r.kind)} · ${reqWhen(r)}${daysText(r.days)}`}</T>
      {r.reason ? (
        <T s="small" style={styles.reason}>
          {r.reason}
        </T>
      ) : null}
      {r.status === 'pending' ? (
        <Button
          title="Cancel request"
          kind="quiet"
          busy={busy}
          disabled={disabled && !busy}
          onPress={onCancel}
          style={styles.cancel}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    gap: space.xxs,
  },
  figure: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  head: { marginBottom: space.xs },
  grow: { flex: 1 },
  reason: { marginTop: space.xs },
  // The text button carries its own touch height; the card's padding would double it.
  cancel: { alignSelf: 'flex-start', marginLeft: -space.lg, marginBottom: -space.sm },
});
