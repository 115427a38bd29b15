// "Shifts": the company's named shifts, by start and end or by start and length for long ones,
// each with its unpaid break; one form at a time above the list.
import type { ShiftRecord, ShiftsAnswer, ShiftWarning } from '@tarvo/contract';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad, useSubmit } from '@/api';
import {
  Banner,
  Button,
  Card,
  Empty,
  ErrorText,
  Field,
  ListRow,
  Loading,
  Screen,
  Segmented,
  space,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import {
  digitsOnly,
  endsNextDay,
  newShiftForm,
  shiftFormOf,
  shiftLine,
  shiftRequest,
  type ShiftForm,
  type ShiftMode,
} from './shiftForm';
import { typedClock } from './viewAsText';

const MODES: readonly Option<ShiftMode>[] = [
  ['times', 'Start and end'],
  ['length', 'Start and length'],
];

interface Open extends ShiftForm {
  /** A fresh form on each opening, so its name takes the focus and comes into view. */
  opened: number;
}

export function Shifts() {
  const toast = useToast();
  const load = useLoad<ShiftsAnswer>(() => call('shifts'));
  // A refused save stays on the line through later loads, until the next save.
  const save = useSubmit();
  const [form, setForm] = useState<Open | null>(null);
  const [warnings, setWarnings] = useState<ShiftWarning[]>([]);
  const opened = useRef(0);
  const d = load.data;
  const error = save.message || load.error;

  const open = (f: ShiftForm) => setForm({ ...f, opened: ++opened.current });
  const change = (patch: Partial<ShiftForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const send = (f: ShiftForm) =>
    void save.submit(async () => {
      const answer = await call('shift_set', shiftRequest(f));
      load.setData({ shifts: answer.shifts });
      setWarnings(answer.warnings ?? []);
      toast('Shift saved');
      setForm(null);
    });

  return (
    <Screen
      title="Shifts"
      onRefresh={load.reload}
      error={error}
      footer={
        form ? null : (
          <Button title="Add a shift" icon="plus" onPress={() => open(newShiftForm())} />
        )
      }
    >
      <ErrorText message={error} />
      {warnings.map((w, i) => (
        <WarningBanner key={i} text={w.text} />
      ))}
      {form ? (
        <ShiftFormCard
          key={form.opened}
          form={form}
          busy={save.busy}
          onChange={change}
          onCancel={() => setForm(null)}
          onSave={() => send(form)}
        />
      ) : null}
      {!d ? (
        <Loading />
      ) : d.shifts.length === 0 ? (
        <Empty
          icon="clock-outline"
          title="No shifts yet"
          sub="Add the shifts your team works. A shift can cross midnight or run up to 72 hours."
        />
      ) : (
        <Card>
          {d.shifts.map((s, i) => (
            <ShiftRow
              key={s.id}
              s={s}
              last={i === d.shifts.length - 1}
              onOpen={() => open(shiftFormOf(s))}
            />
          ))}
        </Card>
      )}
    </Screen>
  );
}

function WarningBanner({ text }: { text: string }) {
  const c = useTheme();
  return <Banner icon="alert-outline" color={c.accent} text={text} />;
}

function ShiftRow({ s, last, onOpen }: { s: ShiftRecord; last: boolean; onOpen: () => void }) {
  return <ListRow title={s.name} sub={shiftLine(s)} last={last} onPress={onOpen} />;
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

function ShiftFormCard({
  form,
  busy,
  onChange,
  onCancel,
  onSave,
}: {
  form: ShiftForm;
  busy: boolean;
  onChange: (patch: Partial<ShiftForm>) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const c = useTheme();
  return (
    <Card style={{ borderColor: c.brand, borderWidth: 2 }} testID="shift-form">
      <Field
        label="Name"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        autoCap="words"
        placeholder="Morning"
        autoFocus
      />
      <Segmented value={form.mode} options={MODES} onChange={(mode) => onChange({ mode })} />
      <View style={styles.pair}>
        <Half>
          <Field
            label="Starts (24 h)"
            value={form.start}
            onChangeText={(t) => onChange({ start: typedClock(form.start, t) })}
            keyboard="number-pad"
            maxLength={5}
          />
        </Half>
        <Half>
          {form.mode === 'times' ? (
            <Field
              label="Ends (24 h)"
              value={form.end}
              onChangeText={(t) => onChange({ end: typedClock(form.end, t) })}
              keyboard="number-pad"
              maxLength={5}
              hint={endsNextDay(form.start, form.end) ? 'Ends the next day' : null}
            />
          ) : (
            <Field
              label="Length (hours)"
              value={form.length}
              onChangeText={(length) => onChange({ length })}
              keyboard="decimal-pad"
              placeholder="36"
              hint="Up to 72 hours"
            />
          )}
        </Half>
      </View>
      <Field
        label="Unpaid break (minutes)"
        value={form.brk}
        onChangeText={(t) => onChange({ brk: digitsOnly(t) })}
        keyboard="number-pad"
      />
      <View style={styles.pair}>
        <Button title="Cancel" kind="secondary" onPress={onCancel} style={styles.half} />
        <Button
          title="Save"
          busy={busy}
          disabled={form.name.trim() === ''}
          onPress={onSave}
          style={styles.half}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
