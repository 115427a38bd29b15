// How an attendance issue's kind reads, on the report form and on a manager's card.
import type { IssueKind } from '@tarvo/contract';

export const ISSUE_KIND_LABELS: Record<IssueKind, string> = {
  missed_in: 'Missed check-in',
  missed_out: 'Missed check-out',
  wrong_in: 'Wrong check-in time',
  wrong_out: 'Wrong check-out time',
  other: 'Something else',
};

/** The kind's label; a kind this app does not know is shown as it came. */
export function issueKindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(ISSUE_KIND_LABELS, kind)
    ? ISSUE_KIND_LABELS[kind as IssueKind]
    : kind;
}
