// "Rota patterns": repeating cycles of 2 to 28 days, each day off or on one shift, which a
// person's policy then starts on a chosen day.
import type { RotaPatternRecord, ShiftRecord } from '@tarvo/contract';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import {
  Button,
  Card,
  Choice,
  Empty,
  ErrorText,
  Field,
  ListRow,
  Loading,
  Screen,
  space,
  T,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import {
  addDay,
  CYCLE_MAX,
  CYCLE_MIN,
  cycleLine,
  newPatternForm,
  patternFormOf,
  patternRequest,
  removeLast,
  setDay,
  type PatternForm,
} from './patternForm';

interface Held {
  patterns: RotaPatternRecord[];
  /** Every shift, active or not: a pattern may still name one that is no longer offered. */
  shifts: ShiftRecord[];
}

interface Open extends PatternForm {
  opened: number;
}

/** The day-off choice; shift ids start at 1. */
const OFF = 0;

export function Patterns() {
  const toast = useToast();
  const load = useLoad<Held>(async () => {
    const [p, s] = await Promise.all([call('rota_patterns'), call('shifts')]);
    return { patterns: p.patterns, shifts: s.shifts };
  });
  const [form, setForm] = useState<Open | null>(null);
  const opened = useRef(0);
  const d = load.data;

  const open = (f: PatternForm) => setForm({ ...f, opened: ++opened.current });
  const change = (patch: Partial<PatternForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const save = (f: PatternForm) =>
    void load.run(async () => {
      await call('rota_pattern_set', patternRequest(f));
      toast('Pattern saved');
      setForm(null);
    });

  return (
    <Screen
      title="Rota patterns"
      sub="Repeating cycles, for example 4 on 2 off"
      error={load.error}
      footer={
        form ? null : (
          <Button title="Add a pattern" icon="plus" onPress={() => open(newPatternForm())} />
        )
      }
    >
      <ErrorText message={load.error} />
      {form ? (
        <PatternFormCard
          key={form.opened}
          form={form}
          shifts={d?.shifts ?? []}
          busy={load.busy}
          onChange={change}
          onCancel={() => setForm(null)}
          onSave={() => save(form)}
        />
      ) : null}
      {!d ? (
        <Loading />
      ) : d.patterns.length === 0 ? (
        <Empty
          icon="calendar-sync-outline"
          title="No rota patterns yet"
          sub="Give a person a pattern on their policy page. Patterns run through holidays."
        />
      ) : (
        <Card>
          {d.patterns.map((p, i) => (
            <ListRow
              key={p.id}
              title={p.name}
              sub={cycleLine(p.cycle, d.shifts)}
              last={i === d.patterns.length - 1}
              onPress={() => open(patternFormOf(p))}
            />
          ))}
        </Card>
      )}
    </Screen>
  );
}

function dayOptions(shifts: readonly ShiftRecord[], first: number | undefined): Option<number>[] {
  const options: Option<number>[] = [
    [OFF, 'Off'],
    ...shifts.map((s): Option<number> => [s.id, s.name]),
  ];
  // A shift that has gone from the list still shows as the day's choice.
  if (first !== undefined && !shifts.some((s) => s.id === first)) options.push([first, 'Shift']);
  return options;
}

function PatternFormCard({
  form,
  shifts,
  busy,
  onChange,
  onCancel,
  onSave,
}: {
  form: PatternForm;
  shifts: readonly ShiftRecord[];
  busy: boolean;
  onChange: (patch: Partial<PatternForm>) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const c = useTheme();
  const { cycle } = form;
  return (
    <Card style={{ borderColor: c.brand, borderWidth: 2 }} testID="pattern-form">
      <Field
        label="Name"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        autoCap="words"
        autoFocus
      />
      {cycle.map((day, i) => (
        <View key={i} testID={`pattern-day-${i + 1}`}>
          <T s="label" style={styles.label}>
            {`Day ${i + 1}`}
          </T>
          <Choice
            value={day[0] ?? OFF}
            options={dayOptions(shifts, day[0])}
            onChange={(id) => onChange({ cycle: setDay(cycle, i, id) })}
          />
        </View>
      ))}
      <View style={styles.pair}>
        <Button
          title="Add a day"
          kind="secondary"
          disabled={cycle.length >= CYCLE_MAX}
          onPress={() => onChange({ cycle: addDay(cycle) })}
          style={styles.half}
        />
        <Button
          title="Remove last"
          kind="secondary"
          disabled={cycle.length <= CYCLE_MIN}
          onPress={() => onChange({ cycle: removeLast(cycle) })}
          style={styles.half}
        />
      </View>
      <View style={[styles.pair, styles.end]}>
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
  label: { marginBottom: space.sm },
  pair: { flexDirection: 'row', gap: space.md },
  half: { flex: 1, minWidth: 0 },
  end: { marginTop: space.md },
});
