// "View as": what one person sees of their own attendance, read only (today, leave balances, a
// month with its totals), and for those the server lets correct it, a day's times with a reason.
import type { ViewAsAnswer, ViewAsDay } from '@tarvo/contract';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, call, useLoad } from '@/api';
import {
  Banner,
  Button,
  Card,
  Chip,
  Empty,
  ErrorText,
  Field,
  fmtDate,
  Icon,
  ListRow,
  Loading,
  localToday,
  Press,
  Row,
  Screen,
  Section,
  size,
  space,
  Stat,
  T,
  useTheme,
  useToast,
} from '@/ui';

import {
  balanceSub,
  clock24,
  daySub,
  dayTitle,
  firstName,
  readOnlySub,
  segmentLine,
  segmentTimes,
  shiftSuffix,
  shownBalances,
  stepMonth,
  todayChip,
  typedClock,
  workedLine,
} from './viewAsText';

// Sending no person would be refused by the server in words about a field, not about the link.
const NO_PERSON = 'This link does not name a person.';

const REASON_MIN = 3;

interface Form {
  d: string;
  seq: number;
  inTime: string;
  outTime: string;
  outDate: string;
  reason: string;
  /** A fresh form on each opening, so its first field takes the focus and comes into view. */
  opened: number;
}

export function ViewAs({ id }: { id: number }) {
  const c = useTheme();
  const toast = useToast();
  // The month the next load asks for; the first asks for none and the server picks.
  const asked = useRef('');
  const load = useLoad<ViewAsAnswer>(() =>
    id > 0
      ? call('view_as', asked.current ? { user_id: id, ym: asked.current } : { user_id: id })
      : Promise.reject(new ApiError(NO_PERSON, 0)),
  );
  const [form, setForm] = useState<Form | null>(null);
  const opened = useRef(0);
  const d = load.data;
  // The held answer's month: a failed step leaves the arrows on the last good one.
  const month = d?.history.ym ?? '';
  const { reload } = load;

  const loadMonth = (next: string) => {
    asked.current = next;
    void reload();
  };
  const refresh = () => {
    asked.current = month;
    return reload();
  };

  const openForm = (f: Omit<Form, 'opened' | 'outDate' | 'reason'>) =>
    setForm({ ...f, outDate: '', reason: '', opened: ++opened.current });
  const correct = (day: ViewAsDay) =>
    openForm({
      d: day.d,
      seq: day.seq ?? 0,
      inTime: clock24(day.in_at),
      outTime: clock24(day.out_at),
    });
  const addMissed = () => openForm({ d: localToday(), seq: 0, inTime: '', outTime: '' });

  const save = (f: Form) => {
    const outDate = f.outDate.trim();
    asked.current = month;
    void load.run(async () => {
      await call('att_correct', {
        user_id: id,
        d: f.d,
        seq: f.seq,
        in_time: f.inTime,
        out_time: f.outTime,
        ...(outDate ? { out_date: outDate } : {}),
        reason: f.reason,
      });
      toast('Correction saved');
      setForm(null);
    });
  };

  if (!d) {
    return (
      <Screen title="View as" onRefresh={refresh} error={load.error}>
        <ErrorText message={load.error} />
        <Loading />
      </Screen>
    );
  }

  const { person, history } = d;
  return (
    <Screen title={person.name} sub={readOnlySub(person)} onRefresh={refresh} error={load.error}>
      <Banner
        icon="eye-outline"
        color={c.brand}
        text={`You are seeing what ${firstName(person.name)} sees. Nothing here changes their account.`}
      />
      <ErrorText message={load.error} />
      <TodayPart d={d} />
      <Balances d={d} />

      <Section
        title="Attendance"
        right={
          <Row gap={space.xxs}>
            <Arrow
              label="Previous month"
              icon="chevron-left"
              onPress={() => loadMonth(stepMonth(month, -1))}
            />
            <T s="label">{month}</T>
            <Arrow
              label="Next month"
              icon="chevron-right"
              onPress={() => loadMonth(stepMonth(month, 1))}
            />
          </Row>
        }
      />
      <MonthStats d={d} />

      {form ? (
        <CorrectionForm
          key={form.opened}
          form={form}
          onChange={setForm}
          busy={load.busy}
          onCancel={() => setForm(null)}
          onSave={() => save(form)}
        />
      ) : null}

      {history.days.length === 0 ? (
        <Empty icon="calendar-blank-outline" title="No days recorded this month" />
      ) : (
        <Card>
          {history.days.map((day, i) => (
            <ListRow
              key={`${day.d}:${day.seq ?? 0}`}
              title={dayTitle(day)}
              sub={daySub(day)}
              right={
                d.can_correct ? (
                  <Button
                    title="Correct"
                    kind="text"
                    onPress={() => correct(day)}
                    style={styles.correct}
                  />
                ) : null
              }
              last={i === history.days.length - 1}
            />
          ))}
        </Card>
      )}

      {d.can_correct ? (
        <Button title="Add a missed day" icon="plus" kind="secondary" onPress={addMissed} />
      ) : null}
    </Screen>
  );
}

function Arrow({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Press accessibilityLabel={label} onPress={onPress} style={styles.arrow}>
      <Icon name={icon} />
    </Press>
  );
}

function TodayPart({ d }: { d: ViewAsAnswer }) {
  const c = useTheme();
  const t = d.today;
  if (!t) {
    return (
      <Banner
        icon="account-off-outline"
        color={c.grey}
        text={`${d.person.name} does not mark attendance.`}
      />
    );
  }
  const chip = todayChip(t);
  return (
    <Card testID="today-card">
      <Row style={styles.todayHead}>
        <T s="h3" style={styles.grow}>
          Today
        </T>
        <Chip label={chip.label} color={c[chip.color]} />
      </Row>
      {t.segments.length === 0 ? (
        <T s="sub">No shift today.</T>
      ) : (
        t.segments.map((s, i) => (
          <Row key={`${s.seq}:${i}`} style={styles.segment}>
            <Icon name="clock-outline" size={size.iconSm} color={c.sub} />
            <T s="body" style={styles.grow}>
              {segmentLine(s, t.date)}
            </T>
            <T s="sub">{segmentTimes(s)}</T>
          </Row>
        ))
      )}
    </Card>
  );
}

function Balances({ d }: { d: ViewAsAnswer }) {
  const shown = shownBalances(d.balances);
  return (
    <>
      <Section title="Leave balance" />
      {shown.length === 0 ? (
        <T s="sub" style={styles.none}>
          No leave types with a yearly allowance.
        </T>
      ) : (
        <Card>
          {shown.map((b, i) => (
            <ListRow
              key={b.id}
              title={b.name}
              sub={balanceSub(b)}
              right={<T s="h1">{b.left == null ? '–' : String(b.left)}</T>}
              last={i === shown.length - 1}
            />
          ))}
        </Card>
      )}
    </>
  );
}

function MonthStats({ d }: { d: ViewAsAnswer }) {
  const c = useTheme();
  const s = d.history.summary;
  return (
    <>
      <View testID="month-stats" style={styles.stats}>
        <Stat compact label="Present" value={s.present} color={c.green} />
        <Stat compact label="Late" value={s.late} color={c.accent} />
        <Stat compact label="Absent" value={s.absent} color={c.red} />
      </View>
      <T s="sub" style={styles.worked}>
        {workedLine(s)}
      </T>
    </>
  );
}

function CorrectionForm({
  form,
  onChange,
  busy,
  onCancel,
  onSave,
}: {
  form: Form;
  onChange: (f: Form) => void;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const c = useTheme();
  const set = (patch: Partial<Form>) => onChange({ ...form, ...patch });
  return (
    <Card testID="correction-form" style={{ borderColor: c.brand, borderWidth: 2 }}>
      <T s="h3" style={styles.formHead}>
        {`Correct ${fmtDate(form.d)}${shiftSuffix(form.seq)}`}
      </T>
      <Row gap={space.md} style={styles.times}>
        <View style={styles.grow}>
          <Field
            label="Check-in (24 h)"
            value={form.inTime}
            onChangeText={(v) => set({ inTime: typedClock(form.inTime, v) })}
            placeholder="08:30"
            keyboard="number-pad"
            autoFocus
          />
        </View>
        <View style={styles.grow}>
          <Field
            label="Check-out (24 h)"
            value={form.outTime}
            onChangeText={(v) => set({ outTime: typedClock(form.outTime, v) })}
            placeholder="17:30"
            keyboard="number-pad"
          />
        </View>
      </Row>
      <Field
        label="Check-out date, if a later day"
        value={form.outDate}
        onChangeText={(v) => set({ outDate: v })}
        placeholder="YYYY-MM-DD"
        autoCap="none"
        hint="For overnight and long shifts. Leave empty for the same day."
      />
      <Field
        label="Reason (kept in the audit log)"
        value={form.reason}
        onChangeText={(v) => set({ reason: v })}
      />
      <Row gap={space.md}>
        <Button title="Cancel" kind="secondary" onPress={onCancel} style={styles.grow} />
        <Button
          title="Save"
          busy={busy}
          disabled={form.reason.trim().length < REASON_MIN}
          onPress={onSave}
          style={styles.grow}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  arrow: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  todayHead: { marginBottom: space.sm },
  segment: { marginTop: space.xs },
  none: { marginBottom: space.md },
  stats: { flexDirection: 'row', gap: space.sm, marginBottom: space.sm },
  worked: { marginBottom: space.md },
  formHead: { marginBottom: space.md },
  times: { alignItems: 'flex-start' },
  // The text button carries its own side space; its word should end at the card's edge.
  correct: { marginRight: -space.lg },
});
