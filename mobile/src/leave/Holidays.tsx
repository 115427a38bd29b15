// "Holidays": one year's company holidays, public ones included, each closed all day or a half
// working day; those who may change them add a company holiday, turn a day over or remove it.
import type { HolidayEntry, HolidaySetRequest, HolidaysAnswer } from '@tarvo/contract';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import {
  Button,
  Card,
  Chip,
  Empty,
  ErrorText,
  Field,
  fmtDate,
  Icon,
  Loading,
  Press,
  Row,
  Screen,
  Segmented,
  size,
  space,
  T,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import { isCalendarDay, isIsoDay } from './isoDay';

type Closure = 'full' | 'half';

const CLOSURES: readonly Option<Closure>[] = [
  ['full', 'Closed all day'],
  ['half', 'Half working day'],
];

const HOLIDAY_NOTE =
  'Poya and mercantile holidays for 2026 and 2027 come from the Central Bank of Sri Lanka ' +
  'holiday lists. Your company can change any day.';

const flag = (on: boolean) => (on ? 1 : 0);

export function Holidays() {
  const toast = useToast();
  // The phone's own year; nothing is kept, so each showing starts again on it.
  const [year, setYear] = useState(() => new Date(Date.now()).getFullYear());
  // Each answer keeps the year it is for, so another year's list never shows under this one.
  const load = useLoad(async () => ({ year, answer: await call('holidays', { year }) }));
  const [open, setOpen] = useState(false);
  const [date, setDate] = useState('');
  const [name, setName] = useState('');
  const [closure, setClosure] = useState<Closure>('full');
  // Which button is sending, so only that one spins.
  const [sending, setSending] = useState('');

  // The first year loads with the screen; every later one as it is chosen.
  const { reload } = load;
  const shownYear = useRef(year);
  useEffect(() => {
    if (shownYear.current === year) return;
    shownYear.current = year;
    void reload();
  }, [year, reload]);

  const held: HolidaysAnswer | undefined = load.data?.year === year ? load.data.answer : undefined;
  const editable = (held ?? load.data?.answer)?.editable ?? false;

  const dateOk = isCalendarDay(date);
  const dateWrong = isIsoDay(date) && !dateOk;
  const ready = dateOk && name.trim() !== '';

  const change = (key: string, body: HolidaySetRequest, after?: () => void) => {
    setSending(key);
    void load.run(async () => {
      await call('holiday_set', body);
      toast(body.delete ? 'Removed' : 'Saved');
      after?.();
    });
  };

  const add = () =>
    change(
      'add',
      { d: date, name, kind: 'company', full: flag(closure === 'full'), delete: 0 },
      () => {
        setOpen(false);
        setDate('');
        setName('');
      },
    );

  const busyOn = (key: string) => load.busy && sending === key;

  return (
    <Screen
      title="Holidays"
      sub={String(year)}
      onRefresh={load.reload}
      right={
        <Row gap={space.xxs}>
          <YearArrow label="Previous year" icon="chevron-left" onPress={() => setYear(year - 1)} />
          <YearArrow label="Next year" icon="chevron-right" onPress={() => setYear(year + 1)} />
        </Row>
      }
      footer={
        editable && !open ? (
          <Button title="Add a holiday" icon="plus" onPress={() => setOpen(true)} />
        ) : null
      }
    >
      <ErrorText message={load.error} />

      {editable && open ? (
        <Card testID="holiday-form">
          <Field
            label="Date"
            value={date}
            onChangeText={setDate}
            placeholder="YYYY-MM-DD"
            keyboard="number-pad"
            maxLength={10}
            error={dateWrong ? 'That day is not on the calendar.' : null}
            hint={dateOk ? fmtDate(date) : 'Year-month-day'}
          />
          <Field label="Name" value={name} onChangeText={setName} autoCap="words" />
          <Segmented value={closure} options={CLOSURES} onChange={setClosure} />
          <View style={styles.pair}>
            <Button
              title="Cancel"
              kind="outline"
              onPress={() => setOpen(false)}
              style={styles.half}
            />
            <Button
              title="Save"
              busy={busyOn('add')}
              disabled={!ready}
              onPress={add}
              style={styles.half}
            />
          </View>
        </Card>
      ) : null}

      {!held ? (
        <Loading />
      ) : held.holidays.length === 0 ? (
        <Empty
          icon="calendar-blank-outline"
          title={`No holidays listed for ${year}`}
          sub={held.editable ? 'Add the days your company closes.' : null}
        />
      ) : (
        held.holidays.map((h) => (
          <HolidayCard
            key={h.d}
            h={h}
            editable={held.editable}
            busy={load.busy}
            busyOn={busyOn}
            onTurn={() => change(`turn:${h.d}`, { ...h, full: flag(!h.full), delete: 0 })}
            onRemove={() => change(`remove:${h.d}`, { ...h, full: flag(h.full), delete: 1 })}
          />
        ))
      )}

      <T s="small" style={styles.note}>
        {HOLIDAY_NOTE}
      </T>
    </Screen>
  );
}

function YearArrow({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Press accessibilityLabel={label} onPress={onPress} hitSlop={4} style={styles.arrow}>
      <Icon name={icon} />
    </Press>
  );
}

function HolidayCard({
  h,
  editable,
  busy,
  busyOn,
  onTurn,
  onRemove,
}: {
  h: HolidayEntry;
  editable: boolean;
  busy: boolean;
  busyOn: (key: string) => boolean;
  onTurn: () => void;
  onRemove: () => void;
}) {
  const c = useTheme();
  const turning = busyOn(`turn:${h.d}`);
  const removing = busyOn(`remove:${h.d}`);
  return (
    <Card>
      <Row style={styles.head}>
        <View style={styles.grow}>
          <T s="h3">{fmtDate(h.d)}</T>
          <T s="sub">{h.name}</T>
        </View>
        <Chip label={h.full ? 'Closed' : 'Half day'} color={h.full ? c.red : c.accent} />
      </Row>
      {editable ? (
        <Row style={styles.actions}>
          <Button
            title={h.full ? 'Make half day' : 'Make closed all day'}
            kind="quiet"
            busy={turning}
            disabled={busy && !turning}
            onPress={onTurn}
          />
          <Button
            title="Remove"
            kind="quiet"
            color={c.red}
            busy={removing}
            disabled={busy && !removing}
            onPress={onRemove}
          />
        </Row>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  arrow: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  head: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  // The text buttons carry their own touch height; the card's padding would double it.
  actions: {
    marginTop: space.xs,
    marginLeft: -space.lg,
    marginBottom: -space.sm,
    flexWrap: 'wrap',
  },
  note: { marginTop: space.sm },
});
