// "Request leave": one request of whole days, a half day or short leave, checked against the leave
// day rules at every change so the person sees the cost or the reason before anything is sent.
import type { HalfPart, LeaveBalanceRecord, LeaveKind, LeaveListAnswer } from '@tarvo/contract';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad, type Load } from '@/api';
import { back } from '@/nav';
import {
  Banner,
  Button,
  ErrorText,
  Field,
  fmtDate,
  Loading,
  Press,
  radius,
  Screen,
  Segmented,
  space,
  T,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import { Calendar } from './Calendar';
import { dayKind } from './leaveDays';
import {
  balanceWarning,
  calendarValue,
  canSend,
  changeKind,
  holidayMap,
  leaveTypes,
  pickDay,
  requestBody,
  rulesOf,
  sendTitle,
  startForm,
  timeText,
  type RequestForm,
} from './requestForm';
import { kindLabel } from './shared/requestLabels';
import { TwoColumns } from './TwoColumns';

const KINDS: readonly Option<LeaveKind>[] = [
  ['full', 'Day-off'],
  ['half', 'Half-day'],
  ['short', 'Short leave'],
];
const MORNING: Option<HalfPart> = ['am', 'Morning'];
const PARTS: readonly Option<HalfPart>[] = [MORNING, ['pm', 'Afternoon']];
const REASON_MAX = 500;
const CALENDAR_MAX = 440;

export function LeaveNew() {
  // Loaded once: the form is the person's until they leave, so nothing reloads under it.
  const load = useLoad(() => call('leave_list'));
  if (!load.data) {
    return (
      <Screen title="Request leave">
        <ErrorText message={load.error} />
        <Loading />
      </Screen>
    );
  }
  return <RequestScreen answer={load.data} load={load} />;
}

function RequestScreen({ answer, load }: { answer: LeaveListAnswer; load: Load<LeaveListAnswer> }) {
  const toast = useToast();
  const hol = useMemo(
    () => holidayMap(answer.holidays, answer.holidays_next),
    [answer.holidays, answer.holidays_next],
  );
  const work = answer.work_days;
  const [form, setForm] = useState(() => startForm(answer, hol));
  const set = (patch: Partial<RequestForm>) => setForm((f) => ({ ...f, ...patch }));

  const result = rulesOf(form, hol, work, answer.rules.short_max_min);
  const warning = balanceWarning(form, result, answer.balances);
  const onlyMorning = dayKind(form.from, hol, work) === 'half_holiday';

  const send = () =>
    load.run(async () => {
      const sentAnswer = await call('leave_request', requestBody(form));
      toast(sentAnswer.warning || 'Sent for approval');
      back();
      // The leave screen below loads afresh; nothing to load here.
      return false;
    });

  return (
    <Screen
      title="Request leave"
      sub={kindLabel(form.kind)}
      error={load.error}
      footer={
        <Button
          title={sendTitle(form.kind, result)}
          icon="send-outline"
          busy={load.busy}
          disabled={!canSend(form, result)}
          onPress={() => void send()}
        />
      }
    >
      <ErrorText message={load.error} />
      <Segmented
        value={form.kind}
        options={KINDS}
        onChange={(kind) => setForm((f) => changeKind(f, kind))}
      />

      {form.kind === 'short' ? (
        <T s="sub" style={styles.gap}>
          {`Up to ${answer.rules.short_max_min} minutes, ${answer.rules.short_per_month} times a month.`}
        </T>
      ) : (
        <TypeCards
          types={leaveTypes(answer.balances)}
          chosen={form.typeId}
          onChoose={(typeId) => set({ typeId })}
        />
      )}

      {form.kind === 'full' ? (
        <View style={styles.pair}>
          <EndCard
            label="First day"
            day={form.from}
            on={form.target === 'from'}
            onPress={() => set({ target: 'from' })}
          />
          <EndCard
            label="Last day"
            day={form.to}
            on={form.target === 'to'}
            onPress={() => set({ target: 'to' })}
          />
        </View>
      ) : null}

      {form.notice ? <NoticeBanner text={form.notice} /> : null}

      <View style={styles.calendar}>
        <Calendar
          value={calendarValue(form)}
          onPick={(day) => setForm((f) => pickDay(f, day, hol))}
          today={answer.today}
          min={answer.today}
          hol={hol}
          work={work}
        />
      </View>

      {form.kind === 'half' ? (
        <Segmented
          value={form.part}
          options={onlyMorning ? [MORNING] : PARTS}
          onChange={(part) => set({ part })}
        />
      ) : null}

      {form.kind === 'short' ? (
        <View style={styles.pair}>
          <Half>
            <Field
              label="From (24-hour)"
              value={form.tFrom}
              onChangeText={(t) => set({ tFrom: timeText(t) })}
              placeholder="10:00"
              keyboard="number-pad"
            />
          </Half>
          <Half>
            <Field
              label="To (24-hour)"
              value={form.tTo}
              onChangeText={(t) => set({ tTo: timeText(t) })}
              placeholder="11:00"
              keyboard="number-pad"
            />
          </Half>
        </View>
      ) : null}

      <ErrorText message={result?.error ?? warning} />

      <Field
        label="Reason"
        value={form.reason}
        onChangeText={(reason) => set({ reason })}
        multiline
        maxLength={REASON_MAX}
      />
    </Screen>
  );
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

function NoticeBanner({ text }: { text: string }) {
  const c = useTheme();
  return <Banner icon="information-outline" color={c.brand} text={text} />;
}

function TypeCards({
  types,
  chosen,
  onChoose,
}: {
  types: LeaveBalanceRecord[];
  chosen: number;
  onChoose: (id: number) => void;
}) {
  const c = useTheme();
  return (
    <>
      <T s="label" style={styles.label}>
        Leave type
      </T>
      {types.length === 0 ? (
        <T s="sub" style={styles.gap}>
          No leave types are set up for you yet.
        </T>
      ) : (
        <TwoColumns>
          {types.map((t) => {
            const on = t.id === chosen;
            const left = t.left == null ? 'No limit' : `${t.left} left`;
            return (
              <Press
                key={t.id}
                accessibilityLabel={`${t.name}, ${left}`}
                accessibilityState={{ selected: on }}
                onPress={() => onChoose(t.id)}
                pressedOpacity={0.85}
                style={[
                  styles.box,
                  styles.fill,
                  { backgroundColor: c.card, borderColor: on ? c.brand : c.line },
                ]}
              >
                <T s="b" color={on ? c.brand : c.text} numberOfLines={2}>
                  {t.name}
                </T>
                <T s="sub">{left}</T>
              </Press>
            );
          })}
        </TwoColumns>
      )}
    </>
  );
}

function EndCard({
  label,
  day,
  on,
  onPress,
}: {
  label: string;
  day: string;
  on: boolean;
  onPress: () => void;
}) {
  const c = useTheme();
  return (
    <Press
      accessibilityLabel={`${label}, ${fmtDate(day)}`}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[
        styles.box,
        styles.half,
        { backgroundColor: c.card, borderColor: on ? c.brand : c.line },
      ]}
    >
      <T s="small">{label}</T>
      <T s="b" numberOfLines={1}>
        {fmtDate(day)}
      </T>
    </Press>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.sm },
  gap: { marginBottom: space.lg },
  pair: { flexDirection: 'row', gap: space.sm, marginBottom: space.md },
  half: { flex: 1, minWidth: 0 },
  box: {
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    gap: space.xxs,
  },
  fill: { flexGrow: 1 },
  // Square day cells across a desktop-wide column would make a month taller than the window.
  calendar: { width: '100%', maxWidth: CALENDAR_MAX, alignSelf: 'center' },
});
