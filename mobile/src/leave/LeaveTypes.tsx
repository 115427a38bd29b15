// "Leave types": the company's default allowance, accrual, carry forward, notice and approver of
// each kind of leave, edited in place one type at a time.
import type { Accrual, Approval, LeaveTypeRecord, LeaveTypesAnswer } from '@tarvo/contract';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useLoad } from '@/api';
import {
  Button,
  Card,
  Chip,
  Choice,
  ErrorText,
  Field,
  Loading,
  roleColor,
  Row,
  Screen,
  Segmented,
  space,
  T,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import { formOf, saveRequest, typeChip, typeLine, type LeaveTypeForm } from './leaveTypeForm';

const ACCRUALS: readonly Option<Accrual>[] = [
  ['upfront', 'Up front each year'],
  ['monthly', 'Earned monthly'],
];

const APPROVALS: readonly Option<Approval>[] = [
  ['company', 'Company setting'],
  ['manager', 'Manager'],
  ['hr', 'HR'],
  ['two_step', 'Manager then HR'],
];

export function LeaveTypes() {
  const toast = useToast();
  const load = useLoad<LeaveTypesAnswer>(() => call('leave_types'));
  // At most one type is open; a reload keeps it open.
  const [form, setForm] = useState<LeaveTypeForm | null>(null);
  const d = load.data;

  const save = (f: LeaveTypeForm) => {
    const body = saveRequest(f);
    if ('error' in body) {
      load.setError(body.error);
      return;
    }
    void load.run(async () => {
      await call('leave_types_set', body);
      toast('Saved');
      setForm(null);
    });
  };

  return (
    <Screen title="Leave types" sub="Company defaults for everyone" onRefresh={load.reload}>
      <ErrorText message={load.error} />
      {!d ? (
        <Loading />
      ) : (
        d.types.map((t) =>
          form?.id === t.id ? (
            <EditCard
              key={t.id}
              type={t}
              form={form}
              onChange={(patch) => setForm((f) => (f ? { ...f, ...patch } : f))}
              onCancel={() => setForm(null)}
              onSave={() => save(form)}
            />
          ) : (
            <SummaryCard
              key={t.id}
              type={t}
              onOpen={d.editable ? () => setForm(formOf(t)) : undefined}
            />
          ),
        )
      )}
    </Screen>
  );
}

function SummaryCard({ type: t, onOpen }: { type: LeaveTypeRecord; onOpen?: () => void }) {
  const c = useTheme();
  const chip = typeChip(t);
  return (
    <Card onPress={onOpen} accessibilityLabel={onOpen ? `Edit ${t.name}` : undefined}>
      <Row style={styles.head}>
        <T s="b" style={styles.grow}>
          {t.name}
        </T>
        {chip ? <Chip label={chip.label} color={roleColor(c, chip.color)} /> : null}
      </Row>
      <T s="sub">{typeLine(t)}</T>
      {t.rule_note ? (
        <T s="small" style={styles.note}>
          {t.rule_note}
        </T>
      ) : null}
    </Card>
  );
}

function Pair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

function EditCard({
  type: t,
  form,
  onChange,
  onCancel,
  onSave,
}: {
  type: LeaveTypeRecord;
  form: LeaveTypeForm;
  onChange: (patch: Partial<LeaveTypeForm>) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const c = useTheme();
  return (
    <Card style={{ borderColor: c.brand, borderWidth: 2 }} testID="leave-type-form">
      <Field
        label="Name"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        autoCap="words"
      />
      <Pair>
        <Half>
          <Field
            label="Days a year"
            value={form.daysPerYear}
            onChangeText={(daysPerYear) => onChange({ daysPerYear })}
            keyboard="decimal-pad"
            hint={t.legal_min != null ? `At least ${t.legal_min} by law` : null}
          />
        </Half>
        <Half>
          <Field
            label="Days a month"
            value={form.perMonth}
            onChangeText={(perMonth) => onChange({ perMonth })}
            keyboard="decimal-pad"
            hint={form.accrual === 'monthly' ? 'Earned each month' : 'Most per month'}
          />
        </Half>
      </Pair>
      <T s="label" style={styles.label}>
        Given
      </T>
      <Segmented
        value={form.accrual}
        options={ACCRUALS}
        onChange={(accrual) => onChange({ accrual })}
      />
      <Pair>
        <Half>
          <Field
            label="Carry forward (days)"
            value={form.carry}
            onChangeText={(carry) => onChange({ carry })}
            keyboard="decimal-pad"
          />
        </Half>
        <Half>
          <Field
            label="Notice (days)"
            value={form.notice}
            onChangeText={(notice) => onChange({ notice })}
            keyboard="number-pad"
            placeholder="Company"
          />
        </Half>
      </Pair>
      <T s="label" style={styles.label}>
        Approval
      </T>
      <Choice
        value={form.approval}
        options={APPROVALS}
        onChange={(approval) => onChange({ approval })}
      />
      <View style={styles.buttons}>
        <Button title="Cancel" kind="secondary" onPress={onCancel} style={styles.half} />
        <Button title="Save" onPress={onSave} style={styles.half} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: space.xs },
  grow: { flex: 1 },
  note: { marginTop: space.xs },
  label: { marginBottom: space.sm },
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: space.md },
});
