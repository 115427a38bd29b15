// "Report an issue": a missed or wrong check-in or check-out goes to the people who fix
// attendance, and the person's own recent reports show with their state.
import type { IssueKind, IssueReportRequest, OwnIssue } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { call, useLoad } from '@/api';
import { back } from '@/nav';
import {
  Button,
  Card,
  Chip,
  ErrorText,
  Field,
  fmtDate,
  Icon,
  localToday,
  Row,
  Screen,
  Section,
  space,
  T,
  useTheme,
  useToast,
  type Palette,
} from '@/ui';

import { ISSUE_KIND_LABELS } from './shared/issueKinds';

const KINDS = (Object.keys(ISSUE_KIND_LABELS) as IssueKind[]).map((kind) => ({
  kind,
  label: ISSUE_KIND_LABELS[kind],
}));

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const HH_MM = /^\d{2}:\d{2}$/;
const SHOWN_REPORTS = 10;
const NOTE_MAX = 500;

function stateChip(status: string, c: Palette): { label: string; color: string } {
  if (status === 'open') return { label: 'Waiting', color: c.accent };
  if (status === 'resolved') return { label: 'Fixed', color: c.green };
  return { label: 'Declined', color: c.red };
}

/** Only digits and colons, at most "HH:MM". */
function timeText(text: string): string {
  return text.replace(/[^0-9:]/g, '').slice(0, 5);
}

export function ReportIssue() {
  const c = useTheme();
  const toast = useToast();
  // Own reports are a courtesy: when they cannot load the list just stays empty.
  const load = useLoad<OwnIssue[]>(() =>
    call('issues').then(
      (a) => a.mine ?? [],
      () => [],
    ),
  );
  const [day, setDay] = useState(() => localToday());
  const [kind, setKind] = useState<IssueKind>('missed_out');
  const [time, setTime] = useState('');
  const [note, setNote] = useState('');

  const needsTime = kind !== 'other';
  const ready = note.trim() !== '' && (!needsTime || HH_MM.test(time));
  const mine = load.data ?? [];

  const send = () =>
    load.run(async () => {
      const body: IssueReportRequest = {
        d: day,
        kind,
        correct_hm: needsTime ? time : '',
        note,
      };
      await call('issue_report', body);
      toast('Sent to your manager');
      back();
      // The screen is left; nothing to load again.
      return false;
    });

  return (
    <Screen
      title="Report an issue"
      sub="Your manager checks and fixes it"
      error={load.error}
      footer={
        <Button
          title="Send"
          icon="send-outline"
          busy={load.busy}
          disabled={!ready}
          onPress={() => void send()}
        />
      }
    >
      <ErrorText message={load.error} />
      <Field
        label="Date"
        value={day}
        onChangeText={setDay}
        placeholder="YYYY-MM-DD"
        keyboard="number-pad"
        hint={ISO_DAY.test(day) ? fmtDate(day) : 'Year-month-day'}
      />

      <T s="label" style={styles.label}>
        What went wrong
      </T>
      {KINDS.map((k) => {
        const chosen = k.kind === kind;
        return (
          <Card
            key={k.kind}
            flat
            onPress={() => setKind(k.kind)}
            accessibilityLabel={k.label}
            selected={chosen}
            style={[styles.kind, { borderColor: chosen ? c.brand : c.line }]}
          >
            <Row>
              <Icon
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                color={chosen ? c.brand : c.sub}
              />
              <T s="body" style={styles.grow}>
                {k.label}
              </T>
            </Row>
          </Card>
        );
      })}

      {needsTime ? (
        <Field
          label="Correct time (24-hour)"
          value={time}
          onChangeText={(t) => setTime(timeText(t))}
          placeholder="17:45"
          keyboard="number-pad"
        />
      ) : null}
      <Field label="Details" value={note} onChangeText={setNote} multiline maxLength={NOTE_MAX} />

      {mine.length > 0 ? (
        <>
          <Section title="Your reports" />
          {mine.slice(0, SHOWN_REPORTS).map((r) => {
            const chip = stateChip(r.status, c);
            return (
              <Card key={r.id}>
                <Row>
                  <T s="b" style={styles.grow}>
                    {fmtDate(r.d)}
                  </T>
                  <Chip label={chip.label} color={chip.color} />
                </Row>
                {r.note ? (
                  <T s="small" style={styles.note}>
                    {r.note}
                  </T>
                ) : null}
              </Card>
            );
          })}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.sm },
  kind: { paddingVertical: space.md, marginBottom: space.sm, borderWidth: 1.5 },
  grow: { flex: 1 },
  note: { marginTop: space.xs },
});
