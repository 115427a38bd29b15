// "Working rules": the company's working week and day, grace periods, overtime, leave approval,
// reminders and report columns, edited in a copy of the settings map and sent together; beside
// them the country's labour rules and the server's verdict on the settings. Only the owner's
// choice of country goes out at once.
import {
  COUNTRY_CODES,
  COUNTRY_NAMES,
  type CountryRules,
  type SettingsRecord,
} from '@tarvo/contract';
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, call, useLoad } from '@/api';
import { useSession } from '@/session';
import {
  Banner,
  Button,
  Card,
  Choice,
  ErrorText,
  Field,
  Icon,
  Loading,
  Press,
  radius,
  Row,
  Screen,
  size,
  space,
  T,
  tint,
  Toggle,
  useTheme,
  useToast,
  WEEKDAYS,
  type KeyboardKind,
  type Option,
  DayToggle,
} from '@/ui';

import {
  checkOf,
  choosePattern,
  columnChosen,
  lawHints,
  legalLimits,
  numberText,
  patternOptions,
  ROSTER,
  sourcesLine,
  toggleColumn,
  toggleDay,
  workDayList,
  type SettingsMap,
} from './rulesForm';

const TITLE = 'Working rules';

/**
 * Everything the screen draws from the server is in here. The record stays as the server last gave
 * it, apart from a new verdict on a refusal, while typing changes only the edited copy.
 */
interface Loaded {
  /**
   * Also supplies the week patterns, the report columns and the current country, none of which
   * come from the edited map.
   */
  record: SettingsRecord;
  rules: CountryRules;
  /** The settings as edited here; sent whole by "Save rules". */
  edited: SettingsMap;
}

/**
 * Each option is a pair of stored value and shown label.
 */
const COUNTRIES: readonly Option<string>[] = COUNTRY_CODES.map((code) => [
  code,
  COUNTRY_NAMES[code],
]);

/**
 * The value is the weekday's position as text, with empty text for no half-day. A Saturday
 * half-day is stored as "6", since Sunday is 0.
 */
const HALF_DAYS: readonly Option<string>[] = [
  ['', 'None'],
  ...WEEKDAYS.map((label, d): Option<string> => [String(d), label]),
];

/**
 * The first of each pair is what goes into leave_approval, so changing it changes what the server
 * receives; the second is only the label.
 */
const APPROVALS: readonly Option<string>[] = [
  ['manager', 'Manager'],
  ['hr', 'HR'],
  ['two_step', 'Manager then HR'],
];

/**
 * Both requests start together, and if either fails the whole load fails, so the screen never
 * shows settings without the law beside them. The map is copied so that the edits start as an
 * object apart from the record.
 */
async function loadRules(): Promise<Loaded> {
  const [record, { rules }] = await Promise.all([call('settings_get'), call('country_rules')]);
  return { record, rules, edited: { ...record.settings } };
}

/**
 * The cards keep no state of their own. They read the edited map from here and report changes
 * through callbacks, so the map is already complete when Save is pressed.
 */
export function Rules() {
  const toast = useToast();
  const { me, refresh } = useSession();
  const load = useLoad<Loaded>(loadRules);
  const d = load.data;

  // Each change builds on the value that setData hands in, not on d, which belongs to one render.
  // Before the first load that value is empty and is returned as it is. The change must return a
  // new map.
  const edit = (change: (map: SettingsMap) => SettingsMap) =>
    load.setData((l) => (l ? { ...l, edited: change(l.edited) } : l));
  const setKey = (key: string, value: string) => edit((map) => ({ ...map, [key]: value }));

  // The server's answer wins over the screen: record and edits are both replaced, including
  // anything typed while the request was under way. The rules are left alone, so a change of
  // country needs a reload as well.
  const taken = (record: SettingsRecord) =>
    load.setData((l) => (l ? { ...l, record, edited: { ...record.settings } } : l));

  const saveRules = () => {
    if (!d) return;
    // Holds the map as it was at the press; later typing is not part of this request.
    const settings = d.edited;
    void load.run(async () => {
      try {
        taken(await call('settings_set', { settings }));
      } catch (e) {
        // The verdict on the refused settings replaces the one on screen; the edits stay.
        const check = e instanceof ApiError ? checkOf(e.data) : null;
        // A refusal without a verdict, such as one for lack of rights, sets nothing and the
        // earlier banners remain. With one, only check is replaced, so the rest of the record
        // still matches the last accepted settings.
        if (check) load.setData((l) => (l ? { ...l, record: { ...l.record, check } } : l));
        // Passes the refusal on to load.run so that its message is shown, and skips the toast
        // below.
        throw e;
      }
      toast('Saved');
      // The answer has been taken in above, so no load is needed after a save.
      return false;
    });
  };

  const chooseCountry = (country: string) => {
    // Nothing is sent before the first load, for the country already in force, or while another
    // request is running. The last guard keeps a change of country from overlapping a save.
    if (!d || country === d.record.country || load.busy) return;
    void load.run(async () => {
      // If this is refused, the lines below never run: the edits stay and the choice remains on
      // the old country. Once accepted, unsaved edits are gone.
      taken(await call('settings_set', { country }));
      toast('Saved');
      // The company's country changes the signed-in state and the rules shown here.
      const [signedIn] = await Promise.allSettled([refresh(), load.reload()]);
      // Both loads are left to settle before a failure is raised; Promise.all would give up at the
      // first one with the other still running. By this point the country is saved and the toast
      // shown, so the error concerns only the refreshed session.
      if (signedIn.status === 'rejected') throw signedIn.reason;
      return false;
    });
  };

  // Without data only the error line and the indicator are drawn, and Save is absent, so an
  // unloaded map cannot be sent. Once loaded, the verdict follows the record and the fields follow
  // the edits, so banners do not change while someone types.
  return (
    <Screen
      title={TITLE}
      sub={d ? `${d.rules.name} · checked ${d.rules.reviewed}` : null}
      error={load.error}
      footer={
        d ? (
          <Button
            title="Save rules"
            icon="content-save-outline"
            busy={load.busy}
            onPress={saveRules}
          />
        ) : null
      }
    >
      <ErrorText message={load.error} />
      {!d ? (
        <Loading />
      ) : (
        <>
          <Verdict record={d.record} />
          <LawCard rules={d.rules} />
          {me?.role === 'owner' ? (
            <CountryCard country={d.record.country} onChoose={chooseCountry} />
          ) : null}
          <WeekCard
            record={d.record}
            rules={d.rules}
            map={d.edited}
            onSet={setKey}
            onPattern={(key) => edit((map) => choosePattern(map, d.record.patterns, key))}
            onDay={(day) => edit((map) => toggleDay(map, day))}
          />
          <CheckInCard map={d.edited} onSet={setKey} />
          <OvertimeCard rules={d.rules} map={d.edited} onSet={setKey} />
          <LeaveApprovalCard map={d.edited} onSet={setKey} />
          <RemindersCard map={d.edited} onSet={setKey} />
          {d.record.report_columns ? (
            <ColumnsCard
              columns={d.record.report_columns}
              map={d.edited}
              onToggle={(column) =>
                edit((map) =>
                  d.record.report_columns
                    ? toggleColumn(map, d.record.report_columns, column)
                    : map,
                )
              }
            />
          ) : null}
        </>
      )}
    </Screen>
  );
}

/** The server's blocks, which the settings break, then its warnings. */
function Verdict({ record }: { record: SettingsRecord }) {
  // The keys use the position, not the text, so two equal messages do not clash.
  const c = useTheme();
  return (
    <>
      {record.check.blocks.map((b, i) => (
        <Banner key={`b${i}`} icon="alert-octagon" color={c.red} text={b.text} />
      ))}
      {record.check.warnings.map((w, i) => (
        <Banner key={`w${i}`} icon="alert-outline" color={c.accent} text={w.text} />
      ))}
    </>
  );
}

/** A card's heading: an icon tile and the title. */
function Heading({ icon, title }: { icon: string; title: string }) {
  // The title is marked as a header for screen readers and takes the width left beside the tile,
  // so a long one wraps there.
  const c = useTheme();
  return (
    <Row gap={space.md} style={styles.heading}>
      <View style={[styles.tile, { backgroundColor: c.soft }]}>
        <Icon name={icon} size={size.iconSm} color={c.brand} />
      </View>
      <T s="h3" accessibilityRole="header" style={styles.grow}>
        {title}
      </T>
    </Row>
  );
}

function LawCard({ rules }: { rules: CountryRules }) {
  const c = useTheme();
  // Comes out empty when the country lists no sources, and the line is then left out.
  const sources = sourcesLine(rules);
  // A country may have no hours; both lists then fall back to empty, while the name, the law and
  // the disclaimer are still shown.
  return (
    <Card testID="law-card">
      <Heading icon="scale-balance" title={`${rules.name} labour rules`} />
      <T s="sub" style={styles.gapBelow}>
        {rules.law}
      </T>
      {(rules.hours?.notes ?? []).map((note, i) => (
        <Line key={`n${i}`} icon="check" color={c.green} text={note} />
      ))}
      {(rules.hours?.needs_review ?? []).map((point, i) => (
        <Line key={`r${i}`} icon="alert" color={c.accent} text={`Needs review: ${point}`} />
      ))}
      <T s="small" style={styles.gapAbove}>
        {rules.disclaimer}
      </T>
      {sources ? (
        <T s="small" style={styles.gapAbove}>
          {sources}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * The text takes the remaining width, so a long note wraps beside its icon and not beneath it.
 */
function Line({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.lineIcon}>
        <Icon name={icon} size={size.iconSm - 2} color={color} />
      </View>
      <T s="sub" style={styles.grow}>
        {text}
      </T>
    </View>
  );
}

function CountryCard({
  country,
  onChoose,
}: {
  /**
   * The country in the server's record, not the one just pressed. The highlight therefore moves
   * only when the server has accepted the change, and a refusal needs no undoing.
   */
  country: string;
  /**
   * Also called for the country already chosen if it is pressed; the caller filters that out.
   */
  onChoose: (country: string) => void;
}) {
  return (
    <Card testID="country-card">
      <Heading icon="earth" title="Country" />
      <T s="sub" style={styles.gapBelow}>
        {"Changing the country resets the working week and leave types to that country's rules."}
      </T>
      <Choice value={country} options={COUNTRIES} onChange={onChoose} />
    </Card>
  );
}

/**
 * What a card needs to show and change settings. All values are text, numbers and flags included:
 * minutes are "15", a flag is "1" or "0".
 */
interface MapProps {
  map: SettingsMap;
  onSet: (key: string, value: string) => void;
}

/** A settings field; `filtered` keeps only digits and points of what is typed. */
function SettingField({
  map,
  onSet,
  name,
  label,
  keyboard = 'number-pad',
  filtered = true,
  hint,
  placeholder,
}: MapProps & {
  /**
   * The key in the settings map. A misspelt one would show an empty field and add a new key to the
   * save.
   */
  name: string;
  label: string;
  keyboard?: KeyboardKind;
  /**
   * On unless turned off. Times must turn it off, because the filter would make "8:30" into "830".
   */
  filtered?: boolean;
  hint?: string | null;
  placeholder?: string;
}) {
  // A missing key shows as an empty field and enters the map only when something is typed. Ranges
  // are not checked here; a value the server will not accept comes back as a refusal.
  return (
    <Field
      label={label}
      value={map[name] ?? ''}
      onChangeText={(text) => onSet(name, filtered ? numberText(text) : text)}
      keyboard={keyboard}
      autoCap="none"
      hint={hint}
      placeholder={placeholder}
    />
  );
}

/** A settings flag: on exactly when "1". */
function SettingSwitch({
  map,
  onSet,
  name,
  label,
  sub,
}: MapProps & { name: string; label: string; sub?: string }) {
  // A missing key reads as off and stays missing until the switch is used.
  return (
    <Toggle
      label={label}
      sub={sub}
      value={map[name] === '1'}
      onChange={(on) => onSet(name, on ? '1' : '0')}
    />
  );
}

/**
 * Two fields side by side at equal widths; a lone field keeps its column's width. Aligned at the
 * bottom, so boxes stay level when one label wraps; `top` for pairs whose fields carry hints.
 */
function Pair({ children, top = false }: { children: ReactNode; top?: boolean }) {
  // toArray leaves out null and false children, so the count below covers only fields that are
  // really drawn.
  const items = Children.toArray(children);
  // A lone field gets an empty partner of the same flex. Without it the field would stretch over
  // both columns.
  return (
    <View style={[styles.pair, { alignItems: top ? 'flex-start' : 'flex-end' }]}>
      {items.map((item, i) => (
        <View key={i} style={styles.half}>
          {item}
        </View>
      ))}
      {items.length === 1 ? <View style={styles.half} /> : null}
    </View>
  );
}

function WeekCard({
  record,
  rules,
  map,
  onSet,
  onPattern,
  onDay,
}: MapProps & {
  record: SettingsRecord;
  rules: CountryRules;
  /**
   * Separate from onSet because a pattern changes several keys in one edit: the pattern itself,
   * its days and the half-day. "Monday to Friday" sets days 1 to 5 and clears the half-day.
   */
  onPattern: (key: string) => void;
  /**
   * The day is its position in WEEKDAYS, with Sunday as 0. A tap also turns a ready-made week into
   * a custom one: taking Monday out of 1 to 6 leaves 2 to 6.
   */
  onDay: (day: number) => void;
}) {
  // Only decides what is drawn. The days and half-day stay in the map, are sent with a save and
  // reappear when a pattern with days is chosen.
  const roster = map.work_pattern === ROSTER;
  // Turns text such as "1,2,3,4,5,6" into numbers, which the includes test below needs: the number
  // 1 would not match the text "1".
  const working = workDayList(map.work_days);
  const hints = lawHints(rules);
  // The time and break fields lie outside the roster branch, so they are there for every pattern.
  // The break pair is aligned at the top because only one of its fields has a hint.
  return (
    <Card testID="week-card">
      <Heading icon="calendar-week" title="Working week" />
      <Choice
        value={map.work_pattern ?? ''}
        options={patternOptions(record.patterns)}
        onChange={onPattern}
      />
      {roster ? (
        <T s="sub" style={styles.gapBelow}>
          People work only the shifts on the roster or their rota pattern. Days not rostered are
          off.
        </T>
      ) : (
        <>
          <View style={styles.days}>
            {WEEKDAYS.map((label, day) => (
              <DayToggle
                key={label}
                label={label}
                on={working.includes(day)}
                onPress={() => onDay(day)}
              />
            ))}
          </View>
          <T s="label" style={styles.label}>
            Half-day
          </T>
          <Choice
            value={map.half_day_weekday ?? ''}
            options={HALF_DAYS}
            onChange={(v) => onSet('half_day_weekday', v)}
          />
        </>
      )}
      <Pair>
        <SettingField
          map={map}
          onSet={onSet}
          name="shift_start"
          label="Day starts"
          filtered={false}
        />
        <SettingField map={map} onSet={onSet} name="shift_end" label="Day ends" filtered={false} />
      </Pair>
      <Pair top>
        <SettingField
          map={map}
          onSet={onSet}
          name="break_min"
          label="Break (min)"
          hint={hints.breakMin}
        />
        <SettingField
          map={map}
          onSet={onSet}
          name="half_day_end"
          label="Half-day ends"
          filtered={false}
        />
      </Pair>
      <T s="small">{legalLimits(rules)}</T>
    </Card>
  );
}

/**
 * Passing the props on gives each control the same map and setter, so a new setting needs only its
 * key and label. An emptied field is sent as empty text, not as 0.
 */
function CheckInCard(props: MapProps) {
  return (
    <Card testID="checkin-card">
      <Heading icon="clock-alert-outline" title="Late, early and check-in" />
      <Pair>
        <SettingField {...props} name="late_grace_min" label="Late grace (min)" />
        <SettingField {...props} name="early_grace_min" label="Early grace (min)" />
      </Pair>
      <Pair>
        <SettingField {...props} name="checkin_early_min" label="Check in early (min)" />
        <SettingField {...props} name="auto_out_after_min" label="Auto check-out (min)" />
      </Pair>
      <SettingSwitch
        {...props}
        name="unscheduled_checkin"
        label="Allow work outside the roster"
        sub="Counted as overtime"
      />
      <SettingSwitch
        {...props}
        name="selfie_required"
        label="Selfie at check-in"
        sub="Front camera photo, kept on the server only"
      />
    </Card>
  );
}

/**
 * The rules are taken out first, so that what is left holds just the map and its setter and can be
 * passed to every field.
 */
function OvertimeCard({ rules, ...props }: MapProps & { rules: CountryRules }) {
  // Turning overtime off hides the fields but leaves their values in the map, so they are still
  // sent and come back when it is turned on.
  const on = props.map.ot_enabled === '1';
  // Empty rest day and holiday rates are allowed and stay empty in the map; the placeholders tell
  // the reader what empty means. The workday rate alone has a legal hint, so its pair is aligned
  // at the top to keep the boxes level.
  return (
    <Card testID="overtime-card">
      <Heading icon="timer-outline" title="Overtime" />
      <SettingSwitch {...props} name="ot_enabled" label="Count overtime" />
      {on ? (
        <View style={styles.gapAbove}>
          <Pair>
            <SettingField {...props} name="ot_min_block" label="Starts after (min)" />
            <SettingField {...props} name="ot_round_min" label="Round to (min)" />
          </Pair>
          <Pair top>
            <SettingField
              {...props}
              name="ot_rate_workday"
              label="Workday rate"
              keyboard="decimal-pad"
              hint={lawHints(rules).otRate}
            />
            <SettingField
              {...props}
              name="ot_rate_rest"
              label="Rest day rate"
              keyboard="decimal-pad"
              placeholder="Same"
            />
          </Pair>
          <Pair>
            <SettingField
              {...props}
              name="ot_rate_holiday"
              label="Holiday rate"
              keyboard="decimal-pad"
              placeholder="Same as workday"
            />
          </Pair>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * A map without leave_approval gives empty text, which equals none of the three options, so no
 * approval route is assumed for the person.
 */
function LeaveApprovalCard(props: MapProps) {
  return (
    <Card testID="approval-card">
      <Heading icon="account-check-outline" title="Leave approval" />
      <Choice
        value={props.map.leave_approval ?? ''}
        options={APPROVALS}
        onChange={(v) => props.onSet('leave_approval', v)}
      />
      <Pair>
        <SettingField {...props} name="leave_notice_days" label="Notice (days)" />
        <SettingField {...props} name="pay_cycle_start_day" label="Pay period starts on day" />
      </Pair>
    </Card>
  );
}

/**
 * The minutes belong to the check-in reminder alone and show only while that is on; the number is
 * kept and sent even when hidden. The switches below do not depend on it.
 */
function RemindersCard(props: MapProps) {
  return (
    <Card testID="reminders-card">
      <Heading icon="bell-ring-outline" title="Reminders and notifications" />
      <SettingSwitch {...props} name="remind_in" label="Remind to check in" />
      {props.map.remind_in === '1' ? (
        <View style={styles.gapAbove}>
          <Pair>
            <SettingField {...props} name="remind_before_min" label="Minutes before the shift" />
          </Pair>
        </View>
      ) : null}
      <SettingSwitch {...props} name="remind_out" label="Remind to check out" />
      <SettingSwitch
        {...props}
        name="notify_leave_decided"
        label="Tell people when leave is decided"
      />
      <SettingSwitch {...props} name="notify_approvals" label="Tell approvers about new requests" />
      <SettingSwitch {...props} name="notify_late_admin" label="Tell admins about late check-ins" />
    </Card>
  );
}

/**
 * Drawn only when the server sends columns, so the choices and their labels come from there and
 * are not fixed in the app.
 */
function ColumnsCard({
  columns,
  map,
  onToggle,
}: {
  /**
   * Column key to label. The key is what gets stored; the pills follow the order of the entries.
   */
  columns: Record<string, string>;
  map: SettingsMap;
  onToggle: (column: string) => void;
}) {
  // With report_columns empty every pill is on. Tapping Late then writes the other keys, as in
  // "present_days,worked_min,ot_min,leave_days"; tapping it again returns to empty text. Taking
  // out the only chosen column does too, and so lights them all.
  return (
    <Card testID="columns-card">
      <Heading icon="table-column" title="Report columns" />
      <View style={styles.pills}>
        {Object.entries(columns).map(([key, label]) => (
          <ColumnPill
            key={key}
            label={label}
            on={columnChosen(map, key)}
            onPress={() => onToggle(key)}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Announced as a checkbox, since several can be on together. The tick marks the state as well as
 * the colours, so it does not rest on colour alone.
 */
function ColumnPill({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const c = useTheme();
  return (
    <Press
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[
        styles.pill,
        {
          borderColor: on ? c.brand : c.line,
          backgroundColor: on ? tint(c.brand, '14') : c.card,
        },
      ]}
    >
      {on ? <Icon name="check" size={size.iconSm - 2} color={c.brand} /> : null}
      <T s="label" color={on ? c.brand : c.text} numberOfLines={1}>
        {label}
      </T>
    </Press>
  );
}

/**
 * In a pair, equal flex with a minimum width of 0 lets both halves shrink below their content, so
 * a long label cannot push its neighbour narrower. Report pills wrap onto further rows, whereas
 * the weekdays stay in a single row.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: space.md },
  tile: {
    width: size.touch - 12,
    height: size.touch - 12,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  gapBelow: { marginBottom: space.md },
  gapAbove: { marginTop: space.sm },
  label: { marginBottom: space.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginBottom: space.xs },
  // Level with the first line of a "sub" text (line height 20).
  lineIcon: { paddingTop: 2 },
  days: { flexDirection: 'row', gap: space.xs, marginBottom: space.lg },
  pair: { flexDirection: 'row', gap: space.md },
  half: { flex: 1, minWidth: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 40,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    paddingHorizontal: space.md + 2,
  },
});
