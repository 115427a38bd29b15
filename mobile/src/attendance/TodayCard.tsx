// The home screen's card of today: a live clock, the shift that matters now, the state of the
// day, and the check button that runs the whole check flow from here.
import type { Segment, TodayRecord } from '@tarvo/contract';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goTo } from '@/nav';
import { Button, Card, Chip, fmtTime, hm12, space, T, useTheme } from '@/ui';

import { useCheck } from './useCheck';

/** How often the clock is redrawn. */
export const CLOCK_MS = 15000;

/** The open segment of today, else the next one, else today's last, else none. */
function shownSegment(today: TodayRecord): Segment | undefined {
  const open = today.segments.find((s) => s.record?.in_at && !s.record.out_at);
  return open ?? today.next ?? today.segments[today.segments.length - 1];
}

function dayLine(today: TodayRecord): string {
  if (today.leave) return `On leave today: ${today.leave.type}`;
  const seg = shownSegment(today);
  if (seg) return `${seg.name} ${hm12(seg.start)} – ${hm12(seg.end)}`;
  if (today.holiday) return today.holiday.name;
  return 'No shift today';
}

function Clock() {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  const [time, half] = fmtTime(Math.floor(now / 1000)).split(' ');
  return (
    <View style={styles.clock} testID="today-clock">
      <T s="display">{time}</T>
      <T s="h2">{half}</T>
    </View>
  );
}

export function TodayCard({ today, reload }: { today: TodayRecord; reload: () => unknown }) {
  const c = useTheme();
  const on = today.status === 'on';
  // The attendance screen asks for the reason; the person repeats the action there.
  const { busy, message, check } = useCheck(today, {
    reload,
    onNeedReason: () => goTo('attendance'),
  });

  return (
    <Card>
      <Clock />
      <T s="sub" style={styles.line}>
        {dayLine(today)}
      </T>
      {on && today.day?.in_at ? (
        <View style={styles.line}>
          <Chip dot label={`Checked in at ${fmtTime(today.day.in_at)}`} color={c.green} />
        </View>
      ) : today.status === 'done' ? (
        <View style={styles.line}>
          <Chip dot label={`Checked out at ${fmtTime(today.day?.out_at)}`} color={c.grey} />
        </View>
      ) : null}
      {message ? (
        <T s="small" color={c.red} style={styles.line}>
          {message}
        </T>
      ) : null}
      <View style={styles.action}>
        {today.can_checkin && today.status !== 'done' ? (
          <Button
            title={on ? 'Check Out' : 'Check In'}
            icon={on ? 'logout' : 'fingerprint'}
            kind={on ? 'secondary' : 'primary'}
            busy={busy}
            onPress={check}
          />
        ) : (
          <Button title="See my attendance" kind="secondary" onPress={() => goTo('attendance')} />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'baseline', gap: space.xs },
  line: { marginTop: space.sm },
  action: { marginTop: space.lg },
});
