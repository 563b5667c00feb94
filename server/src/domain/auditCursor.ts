/** The entities the audit log records, as every writer names them. */
export const AUDIT_ENTITIES: readonly string[] = [
  'employee',
  'salary',
  'employee_shift',
  'employee_department',
  'employee_branch',
  'shift',
  'branch',
  'department',
  'leave',
  'overtime',
  'photo',
  'rules',
  'holiday',
  'payroll_month',
  'feedback',
  'attendance',
  'correction',
];

/** Where the next page of the log starts: after this row (base64url of `at|id`). */
export const auditCursor = (row: { at: string; id: string }) =>
  Buffer.from(`${row.at}|${row.id}`, 'utf8').toString('base64url');

/** The row a cursor names, or null when the text is no cursor of ours. */
export function readAuditCursor(cursor: string): { at: string; id: string } | null {
  if (!/^[A-Za-z0-9_-]+$/.test(cursor)) return null;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const bar = text.indexOf('|');
  if (bar < 0) return null;
  const at = text.slice(0, bar);
  const id = text.slice(bar + 1);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(at) || !/^[\w-]{1,64}$/.test(id)) return null;
  return { at, id };
}
