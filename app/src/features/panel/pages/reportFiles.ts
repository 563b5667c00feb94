import { objectOf, textOf } from '../../../api/json';

/** The month's reports, in the order the page offers them. */
export const REPORT_KINDS = ['timesheet', 'payroll', 'lateness', 'leave'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];
export const REPORT_FORMATS = ['xlsx', 'csv'] as const;
export type ReportFormat = (typeof REPORT_FORMATS)[number];
export type ReportLang = 'uz' | 'ru';

export const REPORT_TYPES: Record<ReportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv;charset=utf-8',
};

/** Where a report is fetched from. */
export function reportPath(
  companyId: string,
  kind: ReportKind,
  format: ReportFormat,
  month: string,
  lang: ReportLang,
): string {
  const q = new URLSearchParams({ month, lang });
  return `/reports/company/${encodeURIComponent(companyId)}/${kind}.${format}?${q.toString()}`;
}

/**
 * The name the file is saved under: the server's own (it names the report in its language), else
 * "<kind>-<month>.<format>"; any folder part or character a file system refuses is dropped.
 */
export function reportFileName(
  given: string | null,
  kind: ReportKind,
  format: ReportFormat,
  month: string,
): string {
  const base = (given ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && !'<>:"|?*'.includes(ch))
    .join('')
    .trim();
  if (cleaned === '' || cleaned.startsWith('.')) return `${kind}-${month}.${format}`;
  return cleaned.toLowerCase().endsWith(`.${format}`) ? cleaned : `${cleaned}.${format}`;
}

/** A refusal's own words from the body of an answer that is not the file (JSON with `error`); else null. */
export function refusalWords(bytes: Uint8Array): string | null {
  if (bytes.length === 0 || bytes.length > 64 * 1024) return null;
  try {
    const answer = objectOf(JSON.parse(new TextDecoder().decode(bytes)));
    const error = textOf(answer?.['error']).trim();
    return error === '' ? null : error;
  } catch {
    return null;
  }
}

/** A download's key on the page: one report in one format. */
export const downloadKey = (kind: ReportKind, format: ReportFormat) => `${kind}.${format}`;
