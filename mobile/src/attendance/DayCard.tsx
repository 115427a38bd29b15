// Today as the attendance screen shows it: the state, the shifts with their times, what comes
// next, and where check-in counts.
import type { Segment, TodayRecord } from '@tarvo/contract';
import { StyleSheet } from 'react-native';

import {
  Card,
  Chip,
  fmtDate,
  fmtTime,
  hm12,
  Icon,
  Row,
  size,
  space,
  T,
  useTheme,
  type Palette,
} from '@/ui';

function statusChip(today: TodayRecord, c: Palette): { label: string; color: string } {
  if (today.status === 'on') return { label: 'Checked in', color: c.green };
  if (today.status === 'done') return { label: 'Done', color: c.sub };
  if (today.leave) return { label: 'On leave', color: c.purple };
  return { label: 'Not in', color: c.accent };
}

function segmentIcon(seg: Segment, c: Palette): { name: string; color: string } {
  if (seg.record?.out_at) return { name: 'check-circle-outline', color: c.green };
  if (seg.record?.in_at) return { name: 'progress-clock', color: c.brand };
  return { name: 'clock-outline', color: c.sub };
}

function segmentText(seg: Segment, date: string): string {
  const times = `${seg.name}: ${hm12(seg.start)} to ${hm12(seg.end)}`;
  return seg.end_date && seg.end_date !== date ? `${times} (${fmtDate(seg.end_date)})` : times;
}

function recordedText(seg: Segment): string {
  const rec = seg.record;
  if (!rec?.in_at) return '';
  return rec.out_at ? `${fmtTime(rec.in_at)} to ${fmtTime(rec.out_at)}` : fmtTime(rec.in_at);
}

function Line({ icon, color, text }: { icon: string; color?: string; text: string }) {
  const c = useTheme();
  return (
    <Row style={styles.line}>
      <Icon name={icon} size={size.iconSm} color={color ?? c.sub} />
      <T s="sub" style={styles.grow}>
        {text}
      </T>
    </Row>
  );
}

export function DayCard({ today }: { today: TodayRecord }) {
  const c = useTheme();
  const chip = statusChip(today, c);
  const next = today.next;
  const sites = today.sites ?? [];
  return (
    <Card>
      <Row style={styles.head}>
        <T s="h3" style={styles.grow}>
          Today
        </T>
        <Chip label={chip.label} color={chip.color} />
      </Row>

      {today.segments.map((seg) => {
        const icon = segmentIcon(seg, c);
        const recorded = recordedText(seg);
        return (
          <Row key={seg.seq} style={styles.line}>
            <Icon name={icon.name} size={size.iconSm} color={icon.color} />
            <T s="body" style={styles.grow}>
              {segmentText(seg, today.date)}
            </T>
            {recorded ? <T s="sub">{recorded}</T> : null}
          </Row>
        );
      })}
      {today.segments.length === 0 ? (
        <T s="sub" style={styles.line}>
          {today.kind === 'off' || today.kind === 'holiday'
            ? 'No shift today.'
            : 'No shift on the roster today.'}
        </T>
      ) : null}

      {today.kind === 'half_holiday' ? (
        <T s="sub" style={styles.line}>
          Half-day holiday
        </T>
      ) : null}
      {next && today.status !== 'on' ? (
        <T s="sub" style={styles.line}>
          {`Next: ${next.name}, ${next.d === today.date ? '' : `${fmtDate(next.d)} `}${hm12(next.start)}`}
        </T>
      ) : null}
      {today.selfie_required ? (
        <Line icon="camera-outline" text="Your company asks for a selfie when you check in." />
      ) : null}
      {today.holiday ? (
        <T s="sub" style={styles.line}>
          {today.holiday.name}
        </T>
      ) : today.kind === 'off' ? (
        <T s="sub" style={styles.line}>
          Not a working day. Any time you record still counts.
        </T>
      ) : null}

      {today.day?.in_at ? (
        <Row gap={space.lg} style={styles.line}>
          <Row gap={space.xs}>
            <Icon name="login" size={size.iconSm} color={c.green} />
            <T s="label">{fmtTime(today.day.in_at)}</T>
          </Row>
          {today.day.out_at ? (
            <Row gap={space.xs}>
              <Icon name="logout" size={size.iconSm} color={c.red} />
              <T s="label">{fmtTime(today.day.out_at)}</T>
            </Row>
          ) : null}
        </Row>
      ) : null}

      {sites.length > 0 ? (
        <Line
          icon="map-marker-radius-outline"
          text={`Check in within ${sites.map((s) => `${s.radius_m} m of ${s.name}`).join(' or ')}`}
        />
      ) : (
        <Line
          icon="map-marker-off-outline"
          text="No workplace location is set, so any location is accepted."
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space.xs },
  line: { marginTop: space.sm },
  grow: { flex: 1 },
});
