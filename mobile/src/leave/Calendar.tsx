// A one-month picker for leave days. It only reports the day tapped: the screen that owns it
// decides what a pick means, so the calendar never changes its value itself.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Icon, Press, T, WHITE, radius, space, useTheme, type Palette } from '@/ui';

import { dayKind, type DayKindName, type HolidayMap, type WorkWeek } from './leaveDays';
import { monthCells, monthTitle, openMonth, stepMonth, type DayCell } from './monthCells';

export interface CalendarProps {
  /** The picked day, "YYYY-MM-DD"; may be empty. */
  value: string;
  onPick: (day: string) => void;
  /** The company's today, as the server gave it. */
  today: string;
  /** Days before this one cannot be picked. */
  min?: string;
  hol: HolidayMap;
  work: WorkWeek;
}

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const ARROW = 40;
const ARROW_SLOP = 8;
const CIRCLE = 38;
const TODAY_RING = 2;
const HALF_RING = 1.5;
const STRIKE = { width: 40, height: 2 };
const LEGEND_BOX = 14;
const LEGEND_STRIKE = { width: 16, height: 2 };
const LEGEND_CORNER = 3;
const DISABLED_OPACITY = 0.6;

export function Calendar({ value, onPick, today, min, hol, work }: CalendarProps) {
  const c = useTheme();
  // Opened once: after a pick the person stays on the month they navigated to.
  const [shown, setShown] = useState(() => openMonth(value, today));
  const cells = monthCells(shown.year, shown.month, value, today, min);

  return (
    <Card style={styles.frame}>
      <View style={styles.header}>
        <MonthArrow
          label="Previous month"
          icon="chevron-left"
          onPress={() => setShown((m) => stepMonth(m, -1))}
        />
        <T s="h3" center accessibilityRole="header">
          {monthTitle(shown)}
        </T>
        <MonthArrow
          label="Next month"
          icon="chevron-right"
          onPress={() => setShown((m) => stepMonth(m, 1))}
        />
      </View>

      <View style={styles.row}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <View key={i} style={styles.column}>
            <T s="smallStrong" center>
              {letter}
            </T>
          </View>
        ))}
      </View>

      <View style={styles.grid}>
        {cells.map((cell, i) =>
          cell ? (
            <DayButton
              key={cell.v}
              cell={cell}
              kind={dayKind(cell.v, hol, work)}
              c={c}
              onPick={onPick}
            />
          ) : (
            <View key={`blank-${i}`} style={styles.cell} />
          ),
        )}
      </View>

      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.legendBox, styles.legendHalf, { borderColor: c.holRed }]}>
            <View style={[styles.lowerHalf, { backgroundColor: c.holRedLight }]} />
          </View>
          <T s="small">Half-day holiday</T>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.legendBox, styles.centred]}>
            <View style={[styles.legendStrike, { backgroundColor: c.holRed }]} />
          </View>
          <T s="small">Holiday</T>
        </View>
      </View>
    </Card>
  );
}

function MonthArrow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={ARROW_SLOP}
      style={[styles.arrow, styles.centred]}
    >
      <Icon name={icon} />
    </Press>
  );
}

const KIND_LABEL: Partial<Record<DayKindName, string>> = {
  half_holiday: ' half-day holiday',
  holiday: ' holiday',
};

function DayButton({
  cell,
  kind,
  c,
  onPick,
}: {
  cell: DayCell;
  kind: DayKindName;
  c: Palette;
  onPick: (day: string) => void;
}) {
  const holiday = kind === 'holiday';
  const half = kind === 'half_holiday';
  // A day off the working week stays open: the leave rules refuse or skip it afterwards.
  const disabled = cell.off || holiday;
  const ring = cell.today
    ? { borderWidth: TODAY_RING, borderColor: c.brand }
    : half
      ? { borderWidth: HALF_RING, borderColor: c.holRed }
      : null;
  const color = cell.selected ? WHITE : disabled || kind === 'off' ? c.sub : c.text;

  return (
    <Press
      accessibilityLabel={cell.v + (KIND_LABEL[kind] ?? '')}
      accessibilityState={{ disabled, selected: cell.selected }}
      disabled={disabled}
      onPress={() => onPick(cell.v)}
      style={[styles.cell, styles.centred]}
    >
      <View
        testID="day-circle"
        style={[
          styles.circle,
          styles.centred,
          cell.selected ? { backgroundColor: c.brand } : null,
          ring,
        ]}
      >
        {half && !cell.selected ? (
          <View testID="half-fill" style={[styles.lowerHalf, { backgroundColor: c.holRedLight }]} />
        ) : null}
        {holiday ? (
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <View testID="strike" style={[styles.strike, { backgroundColor: c.holRed }]} />
          </View>
        ) : null}
        <T
          s={cell.selected || cell.today ? 'b' : 'body'}
          color={color}
          style={disabled && !cell.selected ? { opacity: DISABLED_OPACITY } : null}
        >
          {cell.d}
        </T>
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.lg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  arrow: { width: ARROW, height: ARROW },
  row: { flexDirection: 'row', marginBottom: space.xs },
  column: { flex: 1, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '14.28%', aspectRatio: 1 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  strike: { ...STRIKE, transform: [{ rotate: '-45deg' }] },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: space.lg,
    marginTop: space.md,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs + space.xxs },
  legendBox: { width: LEGEND_BOX, height: LEGEND_BOX },
  legendHalf: { borderWidth: HALF_RING, borderRadius: LEGEND_CORNER, overflow: 'hidden' },
  legendStrike: { ...LEGEND_STRIKE, transform: [{ rotate: '-45deg' }] },
});
