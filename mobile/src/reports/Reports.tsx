// "Reports": attendance summed up for a period, for the whole company or one department, one line
// a person, with the report and the payroll file handed to the share sheet. The people are
// virtualised: a company may have thousands.
import type { ReportAnswer, ReportPeriod, ReportRequest, SharedFileAnswer } from '@tarvo/contract';
import { REPORT_PERIODS } from '@tarvo/contract';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { ApiError, call, can, useLoad } from '@/api';
import { GENERIC_TEXT } from '@/api/ApiError';
import { goTo } from '@/nav';
import { shareFile } from '@/attendance/shared/shareFile';
import { Tabs, useSession } from '@/session';
import {
  Button,
  Card,
  Choice,
  Empty,
  ErrorText,
  Icon,
  Loading,
  Screen,
  Section,
  Segmented,
  Stat,
  T,
  WIDE_WINDOW,
  radius,
  size,
  space,
  tint,
  useTheme,
  type Option,
} from '@/ui';

import { ReportRow } from './ReportRow';
import { PERIOD_LABELS, columnsLine, companyStats, periodSpan } from './reportText';

type Row = ReportAnswer['rows'][number];

/** Which file is being made: the report as CSV or PDF, or the payroll export as JSON or CSV. */
type Export =
  | { action: 'report_export'; format: 'csv' | 'pdf' }
  | { action: 'payroll_export'; format: 'json' | 'csv' };

interface Scope {
  period: ReportPeriod;
  /** Empty for the whole company. */
  department: string;
}

/** Each time the screen is shown it starts from this week, for the whole company. */
const FIRST_SCOPE: Scope = { period: 'this_week', department: '' };

const PERIODS: readonly Option<ReportPeriod>[] = REPORT_PERIODS.map((p) => [p, PERIOD_LABELS[p]]);

const PAYROLL_TEXT =
  'Worked hours by date, overtime by workday, rest day and holiday, and leave, for the pay period. Ready for the TARVO Payroll module or your payroll software.';

/** The request every action of this screen starts from; no department means the whole company. */
function requestOf(scope: Scope): ReportRequest {
  return scope.department
    ? { period: scope.period, department: scope.department }
    : { period: scope.period };
}

function fileFor(x: Export, scope: Scope): Promise<SharedFileAnswer> {
  const req = requestOf(scope);
  return x.action === 'report_export'
    ? call('report_export', { ...req, format: x.format })
    : call('payroll_export', { ...req, format: x.format });
}

/** The server's sentence, or the file store's or share sheet's own. */
function failureText(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error && e.message) return e.message;
  return GENERIC_TEXT;
}

const keyOf = (r: Row) => String(r.person.id);
const openPerson = (id: number) => goTo('viewAs', { id });

export function Reports() {
  const { perms } = useSession();
  // What the next load asks for; the choices change it before they load.
  const asked = useRef<Scope>(FIRST_SCOPE);
  const [scope, setScope] = useState<Scope>(FIRST_SCOPE);
  const load = useLoad<ReportAnswer>(() => call('report', requestOf(asked.current)));
  const { reload, setError } = load;
  const [exporting, setExporting] = useState<Export | null>(null);
  // Only the newest export may end the busy state: an older one finishing must not clear it.
  const exportSeq = useRef(0);
  const d = load.data;
  const count = d?.rows.length ?? 0;

  const choose = (next: Scope) => {
    if (next.period === asked.current.period && next.department === asked.current.department) {
      return;
    }
    asked.current = next;
    setScope(next);
    void reload();
  };

  const runExport = async (x: Export) => {
    const mine = ++exportSeq.current;
    setExporting(x);
    setError('');
    try {
      await shareFile(await fileFor(x, asked.current));
    } catch (e) {
      setError(failureText(e));
    } finally {
      if (exportSeq.current === mine) setExporting(null);
    }
  };
  const busy = (x: Export) => exporting?.action === x.action && exporting.format === x.format;
  const exportButton = (x: Export, title: string, icon?: string) => (
    <Button
      title={title}
      icon={icon}
      kind="secondary"
      busy={busy(x)}
      onPress={() => void runExport(x)}
      style={styles.half}
    />
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <ReportRow row={item} first={index === 0} last={index === count - 1} onOpen={openPerson} />
    ),
    [count],
  );

  const departments = d?.departments ?? [];
  const departmentOptions: Option<string>[] = [
    ['', 'All departments'],
    ...departments.map((name): Option<string> => [name, name]),
  ];

  const footer = d ? (
    <View>
      <Section title="Share" />
      <View style={styles.pair} testID="report-share">
        {exportButton({ action: 'report_export', format: 'csv' }, 'CSV', 'file-delimited-outline')}
        {exportButton({ action: 'report_export', format: 'pdf' }, 'PDF', 'file-pdf-box')}
      </View>
      <T s="small" style={styles.columns}>
        {columnsLine(d.columns, d.all_columns)}
      </T>
      {can(perms, 'payroll.export', 'V') ? (
        <PayrollCard>
          {exportButton({ action: 'payroll_export', format: 'json' }, 'JSON')}
          {exportButton({ action: 'payroll_export', format: 'csv' }, 'CSV')}
        </PayrollCard>
      ) : null}
    </View>
  ) : null;

  return (
    <Screen
      title="Reports"
      sub={d ? periodSpan(d.from, d.to) : null}
      noBack
      tabs={<Tabs active="reports" />}
      onRefresh={reload}
      error={load.error}
      list={{
        data: d?.rows ?? [],
        keyExtractor: keyOf,
        renderItem,
        ListEmptyComponent: d ? (
          <Empty icon="account-search-outline" title="Nobody in this report" />
        ) : null,
        ListFooterComponent: footer,
      }}
    >
      <ErrorText message={load.error} />
      <Segmented
        value={scope.period}
        options={PERIODS}
        onChange={(period) => choose({ ...scope, period })}
      />
      {departments.length > 0 ? (
        <Choice
          value={scope.department}
          options={departmentOptions}
          onChange={(department) => choose({ ...scope, department })}
        />
      ) : null}
      {d ? (
        <>
          <CompanyStats company={d.company} />
          <Section title={`People (${count})`} />
        </>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

function CompanyStats({ company }: { company: ReportAnswer['company'] }) {
  const c = useTheme();
  // Four to a line where the column is wide enough, two on a phone.
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  return (
    <View style={styles.stats} testID="report-stats">
      {companyStats(company).map((s) => (
        <View key={s.label} style={[styles.stat, wide ? styles.quarter : styles.halfStat]}>
          <Stat icon={s.icon} label={s.label} value={s.value} color={c[s.color]} />
        </View>
      ))}
    </View>
  );
}

function PayrollCard({ children }: { children: ReactNode }) {
  const c = useTheme();
  return (
    <Card testID="payroll-card" style={styles.payroll}>
      <View style={styles.payrollHead}>
        <View style={[styles.mark, { backgroundColor: tint(c.purple, '1F') }]}>
          <Icon name="wallet-outline" color={c.purple} />
        </View>
        <T s="h3" style={styles.grow}>
          Payroll export
        </T>
      </View>
      <T s="sub">{PAYROLL_TEXT}</T>
      <View style={styles.pair}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  // A row of its own, so the box inside grows to fill it.
  stat: { flexDirection: 'row', flexGrow: 1 },
  halfStat: { flexBasis: '46%' },
  quarter: { flexBasis: '22%' },
  pair: { flexDirection: 'row', gap: space.md },
  half: { flex: 1, minWidth: 0 },
  columns: { marginTop: space.sm, marginBottom: space.lg },
  payroll: { gap: space.md },
  payrollHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mark: {
    width: size.tile,
    height: size.tile,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
