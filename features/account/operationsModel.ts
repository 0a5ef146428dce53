// The activity report's rules that need no React: its cache key, the texts of a row and the
// lenient reading of a page.
import type { HistoryQuery, OperationRow, OperationsPage } from '../../driver-core';
import { t } from '../../i18n';
import { formatDayTime } from '../../ui/format/days';

export const operationsKey = (driverId: string | null, query: HistoryQuery) =>
  ['operations', driverId, query] as const;

/** The page's rows; anything that is not a list counts as none. */
export function pageRows(page: OperationsPage | undefined): OperationRow[] {
  return Array.isArray(page?.rows) ? page.rows : [];
}

/** The next page's number, or undefined when the last page loaded says there is none. */
export function nextPageNumber(last: OperationsPage, loaded: number): number | undefined {
  return last.hasMore === true ? loaded + 1 : undefined;
}

/** The reason's text, or the code itself when the catalog has none. */
export function reasonText(code: string): string {
  const key = `driver.operations.reason.${code}`;
  const text = t(key);
  return text === key ? code : text;
}

export type OperationLines = {
  title: string;
  time: string;
  reason: string | null;
  note: string | null;
  methods: string | null;
};

export function operationLines(row: OperationRow, now?: number): OperationLines {
  const methods = Array.isArray(row.paymentMethodNames) ? row.paymentMethodNames : [];
  return {
    title: `${row.orderName} · ${t(`driver.operations.kind.${row.kind}`)}`,
    time: formatDayTime(row.at, now),
    reason: row.reason ? t('driver.operations.reason', { reason: reasonText(row.reason) }) : null,
    note: row.note ? row.note : null,
    methods: methods.length > 0 ? methods.join(' · ') : null,
  };
}
