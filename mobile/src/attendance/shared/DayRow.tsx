// One day of a person's month, on their own attendance screen and on a manager's view of it:
// the day, late and early marks, the two times and the notes.
import type { DayRecord } from '@tarvo/contract';
import { StyleSheet, View } from 'react-native';

import { Card, Chip, fmtDate, fmtTime, Icon, Row, size, space, T, useTheme } from '@/ui';

import { distanceText } from './distance';

/** "59 min", or "2 h 15 min" from an hour up. */
function minutes(total: number): string {
  if (total < 60) return `${total} min`;
  return `${Math.floor(total / 60)} h ${total % 60} min`;
}

function offsiteText(day: DayRecord): string {
  const dist = typeof day.in_dist === 'number' ? ` (${distanceText(day.in_dist)})` : '';
  // A check-in away from work without a note reads as a plain statement, not a dangling colon.
  const note = day.in_note ? `: ${day.in_note}` : '';
  return `Checked in away from work${dist}${note}`;
}

export function DayRow({ day }: { day: DayRecord }) {
  const c = useTheme();
  const outNote = day.out_auto ? 'Automatic check-out at end of shift' : day.out_note;
  return (
    <Card>
      <View style={styles.top}>
        <T s="b" style={styles.day}>
          {fmtDate(day.d)}
        </T>
        {day.late_min > 0 ? (
          <Chip label={`Late ${minutes(day.late_min)}`} color={c.accent} />
        ) : null}
        {day.early_min > 0 ? (
          <Chip label={`Early ${minutes(day.early_min)}`} color={c.orange} />
        ) : null}
      </View>
      <Row gap={space.lg} style={styles.times}>
        <Row gap={space.xs}>
          <Icon name="login" size={size.iconSm} color={c.green} />
          <T s="sub">{day.in_at ? fmtTime(day.in_at) : 'No check-in'}</T>
        </Row>
        {day.out_at ? (
          <Row gap={space.xs}>
            <Icon name="logout" size={size.iconSm} color={c.red} />
            <T s="sub">{fmtTime(day.out_at)}</T>
          </Row>
        ) : day.in_at ? (
          <T s="sub">Still in</T>
        ) : null}
      </Row>
      {day.in_offsite ? (
        <T s="small" color={c.accent} style={styles.note}>
          {offsiteText(day)}
        </T>
      ) : null}
      {outNote ? (
        <T s="small" style={styles.note}>
          {outNote}
        </T>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  day: { flex: 1 },
  times: { marginTop: space.sm },
  note: { marginTop: space.xs },
});
