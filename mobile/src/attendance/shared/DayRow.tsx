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

/** A time behind its glyph; a screen reader hears what the glyph means, then the time. */
function Time({
  icon,
  color,
  text,
  label,
}: {
  icon: string;
  color: string;
  text: string;
  label: string;
}) {
  return (
    <View accessible role="group" accessibilityLabel={label} style={styles.time}>
      <Icon name={icon} size={size.iconSm} color={color} />
      <T s="sub">{text}</T>
    </View>
  );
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
        <Time
          icon="login"
          color={c.green}
          text={day.in_at ? fmtTime(day.in_at) : 'No check-in'}
          label={day.in_at ? `Checked in ${fmtTime(day.in_at)}` : 'No check-in'}
        />
        {day.out_at ? (
          <Time
            icon="logout"
            color={c.red}
            text={fmtTime(day.out_at)}
            label={`Checked out ${fmtTime(day.out_at)}`}
          />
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
  time: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  note: { marginTop: space.xs },
});
