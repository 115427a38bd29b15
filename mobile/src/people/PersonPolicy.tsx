// "Leave and working week" of one person: what differs from the company's rules (working days,
// half-day, rota pattern, agreed days off, leave allowances), each shown with where it comes from
// and each sent the moment it changes; the server answers with the whole policy anew.
import type {
  OffRangeEntry,
  OffRangeSetRequest,
  PersonPolicyAnswer,
  PolicyLeaveEntry,
  PolicyWeek,
} from '@tarvo/contract';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import { messageOf } from '@/api/ApiError';
import {
  Banner,
  Button,
  Card,
  Chip,
  Choice,
  ErrorText,
  Field,
  fmtDate,
  Icon,
  Loading,
  localToday,
  roleColor,
  Row,
  Screen,
  Section,
  Segmented,
  size,
  space,
  T,
  useTheme,
  useToast,
  WEEKDAYS,
  type Option,
  DayToggle,
} from '@/ui';

import {
  dayLabels,
  editorOf,
  figures,
  isSet,
  leaveChange,
  leaveReset,
  offRangeAdd,
  offRangeText,
  patternChange,
  placeholderOf,
  tagOf,
  toggleDay,
  WEEK_RESET,
  workDays,
  type AccrualChoice,
  type LeaveEditor,
  type PolicyChange,
} from './policyView';

/**
 * Stands in the header until the person's name is known, then becomes the line below it.
 */
const TITLE = 'Leave and working week';
/**
 * The toast for both resets, that of the week and that of a leave entry.
 */
const BACK_TO_COMPANY = 'Back to company default';

/**
 * The value is the day's index as text, counted from 0 for Sunday, so Wed is '3'. None has the
 * empty text, which is also what the request carries to clear the half-day.
 */
const HALF_DAYS: readonly Option<string>[] = [
  ['', 'None'],
  ...WEEKDAYS.map((label, d): Option<string> => [String(d), label]),
];

/**
 * Company has the empty value: the person then has no accrual of their own and the company's
 * applies.
 */
const ACCRUAL_CHOICES: readonly Option<AccrualChoice>[] = [
  ['', 'Company'],
  ['upfront', 'Up front'],
  ['monthly', 'Monthly'],
];

/** Which request the one busy flag belongs to, so only its own button spins. */
type Sending = 'week' | 'leave' | 'off' | '';

/**
 * For viewers who may not edit: the choices are still drawn, but a tap on one goes nowhere.
 */
const ignore = () => undefined;

/**
 * Holds all the state of the screen; the cards below only draw what they are given and report
 * taps. Week, pattern and leave changes go through set, days off through changeOff, and both share
 * the one load object with its data, error and busy flag.
 */
export function PersonPolicy({ id }: { id: number }) {
  const c = useTheme();
  const toast = useToast();
  const load = useLoad<PersonPolicyAnswer>(() => call('person_policy', { user_id: id }));
  // At most one leave editor is open. It carries its entry's type id and the texts as typed, so
  // opening another replaces it along with its unsaved texts.
  const [editor, setEditor] = useState<LeaveEditor | null>(null);
  // The day-off texts live here and not in the card, so that addOff can empty them once the server
  // has accepted.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Not cleared when a request ends, so it has a meaning only together with load.busy.
  const [sending, setSending] = useState<Sending>('');
  const d = load.data;

  // One change at a time: a tap computed from the record still on screen must not undo the one
  // in flight.
  const set = (change: PolicyChange, done = 'Saved', what: Sending = 'week') => {
    // A tap while busy is dropped, not queued. Two quick taps on Mon and Tue from '1,2,3,4,5'
    // would otherwise send '2,3,4,5' and then '1,3,4,5', and the second would bring Monday back.
    if (load.busy) return;
    setSending(what);
    // If the call throws, the lines after it do not run: the shown record and the open editor
    // stay, no toast appears, and the error line gives the reason.
    void load.run(async () => {
      const answer = await call('person_policy_set', { user_id: id, ...change });
      load.setData(answer);
      toast(done);
      // Any accepted change closes the editor, one to the week or pattern included.
      setEditor(null);
      // The answer is the policy in its new state: nothing to load again.
      return false;
    });
  };

  // A day-off change is always followed by a load; a failure's sentence stays through it.
  const changeOff = (request: OffRangeSetRequest, onDone?: () => void) => {
    // The same flag as in set, so a day-off change and a policy change cannot overlap either.
    if (load.busy) return;
    setSending('off');
    // Declared outside the run so that the step after it can still see whether the request failed.
    let failure = '';
    void load
      .run(async () => {
        // Caught here so that the run itself succeeds and its load still follows. The list is then
        // fresh after a refusal too.
        try {
          await call('off_range_set', request);
          // Runs only once the server has accepted, so a refused range leaves the form filled.
          onDone?.();
        } catch (e) {
          failure = messageOf(e);
          // Shows the sentence at once, while the load is still under way.
          load.setError(failure);
        }
      })
      .then(() => {
        // That load clears the error line when it succeeds, so the sentence is set a second time
        // after it.
        if (failure) load.setError(failure);
      });
  };

  // An empty To becomes the From date when the request is built, so one date is enough for a
  // single day.
  const addOff = () =>
    changeOff(offRangeAdd(id, from, to), () => {
      setFrom('');
      setTo('');
      toast('Days off added');
    });

  // Both halves are needed: busy alone does not say which change is running, and sending keeps its
  // last value afterwards.
  const spins = (what: Sending) => load.busy && sending === what;

  return (
    <Screen
      title={d ? d.person.name : TITLE}
      sub={d ? TITLE : null}
      onRefresh={load.reload}
      error={load.error}
    >
      <ErrorText message={load.error} />
      {!d ? (
        <Loading />
      ) : (
        <>
          {(d.check?.warnings ?? []).map((w, i) => (
            <Banner key={i} icon="alert-outline" color={c.accent} text={w.text} />
          ))}

          <Section title="Working week" />
          <WeekCard
            week={d.week}
            editable={d.editable}
            onDays={(work_days) => set({ work_days })}
            onHalfDay={(half_day_weekday) => set({ half_day_weekday })}
            onReset={() => set(WEEK_RESET, BACK_TO_COMPANY)}
          />
          <PatternCard
            week={d.week}
            patterns={d.patterns}
            editable={d.editable}
            onChoose={(pattern) => set(patternChange(pattern, localToday()))}
          />
          <OffCard
            ranges={d.off_ranges}
            editable={d.editable}
            from={from}
            to={to}
            busy={spins('off')}
            onFrom={setFrom}
            onTo={setTo}
            onAdd={addOff}
            onRemove={(r) => changeOff({ delete: 1, id: r.id })}
          />

          {d.leave.length > 0 ? <Section title="Leave" /> : null}
          {d.leave.map((entry) => (
            <LeaveCard
              key={entry.type_id}
              entry={entry}
              editable={d.editable}
              editor={editor?.typeId === entry.type_id ? editor : null}
              busy={spins('leave')}
              onOpen={() => setEditor(editorOf(entry))}
              onEdit={(patch) => setEditor((ed) => (ed ? { ...ed, ...patch } : ed))}
              onCancel={() => setEditor(null)}
              onSave={() => editor && set(leaveChange(editor), 'Saved', 'leave')}
              onReset={() => set(leaveReset(entry.type_id), BACK_TO_COMPANY, 'leave')}
            />
          ))}
        </>
      )}
    </Screen>
  );
}

/** A card's bold heading with the chip saying where its value comes from. */
function Heading({ title, inherited }: { title: string; inherited: boolean }) {
  // The tag names its colour by role, which is turned into a real colour with the current theme
  // here.
  const c = useTheme();
  const tag = tagOf(inherited);
  return (
    <Row style={styles.heading}>
      <T s="b" style={styles.grow}>
        {title}
      </T>
      <Chip label={tag.label} color={roleColor(c, tag.color)} />
    </Row>
  );
}

/**
 * Shows the values in force, with the company's week below for comparison. Working days and
 * half-day have a chip each but share one Reset, which clears both.
 */
function WeekCard({
  week: w,
  editable,
  onDays,
  onHalfDay,
  onReset,
}: {
  week: PolicyWeek;
  editable: boolean;
  /**
   * Receives the complete new list as comma-separated day numbers, not just the day tapped.
   */
  onDays: (workDays: string) => void;
  onHalfDay: (weekday: string) => void;
  onReset: () => void;
}) {
  // Turns the text into day numbers, which are compared with the positions in WEEKDAYS;
  // '1,2,3,4,5' lights Monday to Friday.
  const working = workDays(w.effective.work_days);
  // The test is for null or undefined and not for a falsy value, because 0 is Sunday and must
  // become '0' and not None.
  const half = w.effective.half_day_weekday == null ? '' : String(w.effective.half_day_weekday);
  // One own value is enough to offer Reset. The pattern is left out, since it is dropped with None
  // in its own card.
  const own = !w.inherited.work_days || !w.inherited.half_day_weekday;

  const tapDay = (day: number) => {
    // Starts from the days in force, inherited or not. A first tap on Mon in a company week of
    // '1,2,3,4,5' therefore sends '2,3,4,5' as the person's own list.
    const next = toggleDay(w.effective.work_days, day);
    // The last working day stays: a week with none is not a week.
    if (next !== null) onDays(next);
  };

  return (
    <Card testID="week-card">
      <Heading title="Working days" inherited={w.inherited.work_days} />
      <View style={styles.days}>
        {WEEKDAYS.map((label, day) => (
          <DayToggle
            key={label}
            label={label}
            on={working.includes(day)}
            onPress={editable ? () => tapDay(day) : undefined}
          />
        ))}
      </View>
      <T s="small" style={styles.gapBelow}>
        {`Company default: ${dayLabels(w.company.work_days)}`}
      </T>

      <Heading title="Half-day" inherited={w.inherited.half_day_weekday} />
      <Choice value={half} options={HALF_DAYS} onChange={editable ? onHalfDay : ignore} />

      {editable && own ? (
        <Button title="Reset to company default" icon="restore" kind="text" onPress={onReset} />
      ) : null}
    </Card>
  );
}

function PatternCard({
  week: w,
  patterns,
  editable,
  onChoose,
}: {
  week: PolicyWeek;
  patterns: PersonPolicyAnswer['patterns'];
  editable: boolean;
  /**
   * Also called when the selected pattern is tapped again. The screen pairs the id with today's
   * company date, so that tap restarts the cycle at day 1.
   */
  onChoose: (patternId: number) => void;
}) {
  // Read from the person's override, so a person without one shows None. 0 is kept for None, and a
  // real pattern needs an id above it.
  const chosen = w.override.pattern_id ?? 0;
  const options: Option<number>[] = [
    [0, 'None'],
    ...patterns.map((p): Option<number> => [p.id, p.name]),
  ];
  // The date of day 1. The line below appears only when a pattern is chosen and this date is
  // present.
  const anchor = w.override.pattern_anchor;
  return (
    <Card testID="pattern-card">
      <Heading title="Rota pattern" inherited={w.inherited.pattern} />
      <Choice value={chosen} options={options} onChange={editable ? onChoose : ignore} />
      {chosen > 0 && anchor ? (
        <T s="small" style={styles.pullUp}>
          {`Day 1 of the cycle: ${fmtDate(anchor)}. A pattern replaces the working days above.`}
        </T>
      ) : null}
    </Card>
  );
}

function OffCard({
  ranges,
  editable,
  from,
  to,
  busy,
  onFrom,
  onTo,
  onAdd,
  onRemove,
}: {
  ranges: OffRangeEntry[];
  editable: boolean;
  /**
   * The text as typed; the field limits its length to ten characters but does not check that it is
   * a date.
   */
  from: string;
  to: string;
  /**
   * Covers an addition and a removal alike, since both are sent as 'off'.
   */
  busy: boolean;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  onAdd: () => void;
  onRemove: (range: OffRangeEntry) => void;
}) {
  const c = useTheme();
  return (
    <Card testID="off-card">
      <T s="b" style={styles.heading}>
        Agreed days off
      </T>
      {ranges.length === 0 ? (
        <T s="sub" style={styles.gapBelow}>
          No agreed days off.
        </T>
      ) : (
        <View style={styles.gapBelow}>
          {ranges.map((r) => (
            <View key={r.id} testID={`off-range-${r.id}`} style={styles.offLine}>
              <Icon name="calendar-blank-outline" size={size.iconSm} color={c.purple} />
              <T style={styles.grow}>{offRangeText(r)}</T>
              {editable ? (
                <Button title="Remove" kind="text" color={c.red} onPress={() => onRemove(r)} />
              ) : null}
            </View>
          ))}
        </View>
      )}
      {editable ? (
        <>
          <Pair>
            <Field
              label="From"
              value={from}
              onChangeText={onFrom}
              placeholder="YYYY-MM-DD"
              autoCap="none"
              maxLength={10}
            />
            <Field
              label="To"
              value={to}
              onChangeText={onTo}
              placeholder="YYYY-MM-DD"
              autoCap="none"
              maxLength={10}
            />
          </Pair>
          <Button
            title="Add days off"
            icon="calendar-plus"
            kind="secondary"
            busy={busy}
            disabled={from.trim() === ''}
            onPress={onAdd}
          />
        </>
      ) : null}
    </Card>
  );
}

/** Two controls side by side, sharing the width. */
function Pair({ children }: { children: ReactNode }) {
  // Children may be one element or an array holding null for a button that is not offered.
  // Wrapping and flattening handles both, and the filter drops the gaps, so Change without Reset
  // takes the whole width instead of half.
  return (
    <View style={styles.pair}>
      {[children]
        .flat()
        .filter(Boolean)
        .map((child, i) => (
          <View key={i} style={styles.half}>
            {child}
          </View>
        ))}
    </View>
  );
}

/**
 * Has three forms: figures alone for a viewer, figures with Change and perhaps Reset for an editor
 * of the policy, and figures with the open form. The form replaces those buttons, so Reset is out
 * of reach while texts are being edited.
 */
function LeaveCard({
  entry,
  editable,
  editor,
  busy,
  onOpen,
  onEdit,
  onCancel,
  onSave,
  onReset,
}: {
  entry: PolicyLeaveEntry;
  editable: boolean;
  /**
   * Null unless this entry's editor is the open one; a brand-coloured border then marks the card.
   */
  editor: LeaveEditor | null;
  busy: boolean;
  onOpen: () => void;
  /**
   * Takes only the field that changed; the screen merges it into the editor it holds, so the other
   * texts survive.
   */
  onEdit: (patch: Partial<LeaveEditor>) => void;
  onCancel: () => void;
  onSave: () => void;
  onReset: () => void;
}) {
  const c = useTheme();
  // True as soon as one value is the person's own, such as the accrual alone. It decides the chip,
  // the label of the Change button and whether Reset is offered.
  const own = isSet(entry);
  return (
    <Card
      testID={`leave-${entry.type_id}`}
      style={editor ? { borderColor: c.brand, borderWidth: 2 } : null}
    >
      <Heading title={entry.name} inherited={!own} />
      <View style={styles.figures}>
        {figures(entry).map((f) => (
          <View key={f.label} style={styles.figure}>
            <T s="small">{f.label}</T>
            <T s="h2" color={f.own ? c.purple : c.text} numberOfLines={1}>
              {f.value}
            </T>
            {f.company ? <T s="small">{f.company}</T> : null}
          </View>
        ))}
      </View>
      {entry.legal_min != null ? (
        <T s="small" style={styles.gapBelow}>
          {`Legal minimum: ${entry.legal_min} days a year`}
        </T>
      ) : null}

      {editor ? (
        <View style={[styles.editor, { borderTopColor: c.line }]}>
          <Pair>
            <Field
              label="Days a year"
              value={editor.days}
              onChangeText={(days) => onEdit({ days })}
              placeholder={placeholderOf(entry.company.days_per_year)}
              keyboard="decimal-pad"
            />
            <Field
              label="Per month"
              value={editor.month}
              onChangeText={(month) => onEdit({ month })}
              placeholder={placeholderOf(entry.company.per_month)}
              keyboard="decimal-pad"
            />
          </Pair>
          <T s="label" style={styles.label}>
            Given
          </T>
          <Segmented
            value={editor.accrual}
            options={ACCRUAL_CHOICES}
            onChange={(accrual) => onEdit({ accrual })}
          />
          <Pair>
            <Button title="Cancel" kind="secondary" onPress={onCancel} />
            <Button title="Save" busy={busy} onPress={onSave} />
          </Pair>
        </View>
      ) : editable ? (
        <Pair>
          <Button
            title={own ? 'Change' : 'Change for this person'}
            icon="pencil-outline"
            kind="secondary"
            onPress={onOpen}
          />
          {own ? <Button title="Reset" icon="restore" kind="secondary" onPress={onReset} /> : null}
        </Pair>
      ) : null}
    </Card>
  );
}

/**
 * No colours here: they depend on the theme and are added while rendering, as for the editor's top
 * line. The negative margin in pullUp draws the cycle line closer to the choice above it, and
 * minHeight keeps a day-off line equally tall with or without its Remove button.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: space.md },
  grow: { flex: 1 },
  gapBelow: { marginBottom: space.lg },
  pullUp: { marginTop: -space.sm },
  label: { marginBottom: space.sm },
  days: { flexDirection: 'row', gap: space.xs, marginBottom: space.sm },
  offLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: size.touch,
  },
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  figures: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  figure: { flex: 1, minWidth: 0, gap: space.xxs },
  editor: { borderTopWidth: 1, paddingTop: space.lg, marginTop: space.xs },
});
