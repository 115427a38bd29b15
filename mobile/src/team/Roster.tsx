// "Roster": one week of the company's plan, people down and days across; a tap on a day opens
// its editor, which sets up to four shifts and custom times, a day off or the default again.
import type { RosterCell, RosterGetAnswer, RosterRow, ShiftRecord } from '@tarvo/contract';
import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import { goTo } from '@/nav';
import {
  addDays,
  Button,
  Card,
  ErrorText,
  Field,
  fmtDate,
  Loading,
  localToday,
  Press,
  radius,
  Screen,
  space,
  T,
  tint,
  useTheme,
  useToast,
  type Palette,
} from '@/ui';

import { DayNav } from './DayNav';
import {
  canSaveShifts,
  dayShifts,
  emptyCellText,
  pillLabel,
  segmentTimes,
  sourceTag,
  togglePick,
} from './rosterCell';
import { typedClock } from './viewAsText';

const NAME_W = 96;
const DAY_W = 112;
const CELL_MIN_H = 64;
const WEEK = 7;

const NOTE =
  'A shift belongs to the day it starts. Overnight and long shifts show the day they end (+1d). ' +
  'Blue outline: set on the roster; other days follow the working week or a rota pattern.';

interface Held {
  roster: RosterGetAnswer;
  /** Only active shifts are offered. */
  shifts: ShiftRecord[];
}

interface Editor {
  userId: number;
  name: string;
  day: string;
  picks: number[];
  start: string;
  end: string;
}

type Sending = 'shifts' | 'off' | 'clear';

export function Roster() {
  const toast = useToast();
  // The week the next load asks for; the first asks for none and the server picks.
  const asked = useRef('');
  const load = useLoad<Held>(async () => {
    const [roster, list] = await Promise.all([
      call('roster_get', asked.current ? { from: asked.current } : {}),
      call('shifts'),
    ]);
    return { roster, shifts: list.shifts.filter((s) => s.active) };
  });
  const [editor, setEditor] = useState<Editor | null>(null);
  const [sending, setSending] = useState<Sending>('shifts');
  const d = load.data;
  // The held answer's week: a failed step leaves the arrows on the last good one.
  const from = d?.roster.from ?? '';
  const { reload } = load;

  const loadWeek = (next: string) => {
    asked.current = next;
    void reload();
  };
  const refresh = () => {
    asked.current = from;
    return reload();
  };

  const openCell = (row: RosterRow, day: string, cell: RosterCell) =>
    setEditor({
      userId: row.person.id,
      name: row.person.name,
      day,
      picks: cell.segments.flatMap((s) => (s.shift_id !== undefined ? [s.shift_id] : [])),
      start: '',
      end: '',
    });
  const change = (patch: Partial<Editor>) => setEditor((e) => (e ? { ...e, ...patch } : e));

  const save = (e: Editor, what: Sending) => {
    const base = { user_id: e.userId, d: e.day };
    const entry =
      what === 'shifts'
        ? { ...base, shifts: dayShifts(e.picks, e.start, e.end) }
        : what === 'off'
          ? { ...base, off: true as const }
          : { ...base, clear: true as const };
    setSending(what);
    asked.current = from;
    void load.run(async () => {
      await call('roster_set', { entries: [entry] });
      toast('Roster saved');
      setEditor(null);
    });
  };

  return (
    <Screen
      title="Roster"
      sub={from ? `Week of ${fmtDate(from, false)}` : null}
      right={
        from ? (
          // The arrows step a day; the roster turns a whole week the same way.
          <DayNav
            day={from}
            onChange={(day) => loadWeek(addDays(from, day > from ? WEEK : -WEEK))}
          />
        ) : null
      }
      onRefresh={refresh}
      error={load.error}
    >
      <ErrorText message={load.error} />
      <View style={styles.pair}>
        <Button
          title="Shifts"
          kind="secondary"
          onPress={() => goTo('rosterShifts')}
          style={styles.half}
        />
        <Button
          title="Rota patterns"
          kind="secondary"
          onPress={() => goTo('rosterPatterns')}
          style={styles.half}
        />
      </View>
      {!d ? <Loading /> : <Grid roster={d.roster} onOpen={openCell} />}
      <T s="small" style={styles.note}>
        {NOTE}
      </T>
      {editor ? (
        <DayEditor
          editor={editor}
          shifts={d?.shifts ?? []}
          busy={load.busy}
          sending={sending}
          onChange={change}
          onSave={(what) => save(editor, what)}
          onClose={() => setEditor(null)}
        />
      ) : null}
    </Screen>
  );
}

function Grid({
  roster,
  onOpen,
}: {
  roster: RosterGetAnswer;
  onOpen: (row: RosterRow, day: string, cell: RosterCell) => void;
}) {
  const c = useTheme();
  const today = localToday();
  return (
    <ScrollView horizontal style={styles.grid} contentContainerStyle={styles.gridContent}>
      <View>
        <View style={styles.line}>
          <View style={styles.name} />
          {roster.days.map((day) => (
            <View key={day} style={styles.dayHead}>
              <T s="smallStrong" color={day === today ? c.brand : c.sub} numberOfLines={1}>
                {fmtDate(day)}
              </T>
            </View>
          ))}
        </View>
        {roster.rows.map((row) => (
          <GridRow key={row.person.id} row={row} days={roster.days} onOpen={onOpen} />
        ))}
      </View>
    </ScrollView>
  );
}

const GridRow = memo(function GridRow({
  row,
  days,
  onOpen,
}: {
  row: RosterRow;
  days: string[];
  onOpen: (row: RosterRow, day: string, cell: RosterCell) => void;
}) {
  return (
    <View style={styles.line}>
      <View style={styles.name}>
        <T s="label" numberOfLines={2}>
          {row.person.name}
        </T>
      </View>
      {days.map((day) => {
        const cell = row.days[day];
        return cell ? (
          <Cell
            key={day}
            who={row.person.name}
            day={day}
            cell={cell}
            onPress={() => onOpen(row, day, cell)}
          />
        ) : (
          <View key={day} style={styles.cell} />
        );
      })}
    </View>
  );
});

function outline(c: Palette, cell: RosterCell): string {
  // Brand at 40 %: set by hand, yet quieter than the editor's border.
  return cell.source === 'roster' ? `${c.brand}66` : c.line;
}

function Cell({
  who,
  day,
  cell,
  onPress,
}: {
  who: string;
  day: string;
  cell: RosterCell;
  onPress: () => void;
}) {
  const c = useTheme();
  const blank = cell.kind !== 'work' && cell.segments.length === 0;
  const tag = sourceTag(cell.source);
  return (
    <Press
      accessibilityLabel={`${who}, ${fmtDate(day)}`}
      onPress={onPress}
      pressedOpacity={0.7}
      style={[
        styles.cell,
        { borderColor: outline(c, cell), backgroundColor: blank ? c.bg : c.soft },
      ]}
    >
      {cell.segments.length > 0 ? (
        cell.segments.map((s) => (
          <View key={s.seq}>
            <T s="smallStrong" numberOfLines={1}>
              {s.name}
            </T>
            <T s="small">{segmentTimes(s, day)}</T>
          </View>
        ))
      ) : (
        <T s="small">{emptyCellText(cell)}</T>
      )}
      {tag ? (
        <T s="smallStrong" color={c.purple}>
          {tag}
        </T>
      ) : null}
    </Press>
  );
}

function DayEditor({
  editor: e,
  shifts,
  busy,
  sending,
  onChange,
  onSave,
  onClose,
}: {
  editor: Editor;
  shifts: readonly ShiftRecord[];
  busy: boolean;
  sending: Sending;
  onChange: (patch: Partial<Editor>) => void;
  onSave: (what: Sending) => void;
  onClose: () => void;
}) {
  const c = useTheme();
  const spins = (what: Sending) => busy && sending === what;
  return (
    <Card style={[styles.editor, { borderColor: c.brand }]} testID="roster-editor">
      <T s="h3">{e.name}</T>
      <T s="sub" style={styles.gapBelow}>
        {fmtDate(e.day)}
      </T>
      <T s="label" style={styles.label}>
        Shifts (up to 4 a day)
      </T>
      <View style={styles.pills}>
        {shifts.map((s) => {
          const picked = e.picks.includes(s.id);
          return (
            <Press
              key={s.id}
              accessibilityLabel={pillLabel(s)}
              accessibilityState={{ selected: picked }}
              onPress={() => onChange({ picks: togglePick(e.picks, s.id) })}
              pressedOpacity={0.85}
              style={[
                styles.pill,
                picked
                  ? { borderColor: c.brand, backgroundColor: tint(c.brand, '14') }
                  : { borderColor: c.line, backgroundColor: c.card },
              ]}
            >
              <T s="label" color={picked ? c.brand : c.text} numberOfLines={1}>
                {pillLabel(s)}
              </T>
            </Press>
          );
        })}
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="Or custom start"
            value={e.start}
            onChangeText={(t) => onChange({ start: typedClock(e.start, t) })}
            placeholder="17:00"
            keyboard="number-pad"
            maxLength={5}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="Custom end"
            value={e.end}
            onChangeText={(t) => onChange({ end: typedClock(e.end, t) })}
            placeholder="20:00"
            keyboard="number-pad"
            maxLength={5}
          />
        </View>
      </View>
      <Button
        title="Save shifts"
        busy={spins('shifts')}
        disabled={!canSaveShifts(e.picks, e.start, e.end) || (busy && !spins('shifts'))}
        onPress={() => onSave('shifts')}
      />
      <View style={[styles.pair, styles.gapAbove]}>
        <Button
          title="Day off"
          kind="secondary"
          busy={spins('off')}
          disabled={busy && !spins('off')}
          onPress={() => onSave('off')}
          style={styles.half}
        />
        <Button
          title="Use default"
          kind="secondary"
          busy={spins('clear')}
          disabled={busy && !spins('clear')}
          onPress={() => onSave('clear')}
          style={styles.half}
        />
      </View>
      <Button title="Close" kind="text" onPress={onClose} style={styles.gapAbove} />
    </Card>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  // The grid runs to the window's edges, past the column's gutters.
  grid: { marginHorizontal: -space.lg, marginTop: space.lg },
  gridContent: { paddingHorizontal: space.lg },
  line: { flexDirection: 'row', gap: space.xs, marginBottom: space.xs },
  name: { width: NAME_W, justifyContent: 'center', paddingRight: space.xs },
  dayHead: { width: DAY_W, paddingVertical: space.xs },
  cell: {
    width: DAY_W,
    minHeight: CELL_MIN_H,
    borderRadius: radius.sm,
    borderWidth: 1,
    padding: space.sm,
    gap: space.xxs,
  },
  note: { marginTop: space.md, marginBottom: space.md },
  editor: { borderWidth: 2 },
  label: { marginBottom: space.sm },
  gapBelow: { marginBottom: space.md },
  gapAbove: { marginTop: space.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.lg },
  pill: {
    minHeight: 40,
    borderRadius: radius.pill,
    paddingHorizontal: space.md + 2,
    borderWidth: 1.5,
    justifyContent: 'center',
  },
});
