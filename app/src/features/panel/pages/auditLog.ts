import { isObject, listOf, textOf } from '../../../api/json';
import { refused, ymdParts, type Checked } from './formCheck';

/** One line of `GET /audit/company/:id`. */
export interface DeskAuditEntry {
  id?: string | number;
  at?: string;
  actor_kind?: string;
  actor_id?: string | number | null;
  actor_name?: string | null;
  entity?: string;
  entity_id?: string | number | null;
  action?: string;
  summary?: string | null;
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}

export const AUDIT_ENTITIES = [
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
] as const;

export const AUDIT_ACTIONS = [
  'create',
  'update',
  'delete',
  'block',
  'unblock',
  'deactivate',
  'reactivate',
  'retire',
  'restore',
  'approve',
  'reject',
  'confirm',
  'close',
  'reopen',
  'import',
  'reply',
  'reset_password',
] as const;

/** The text key of an entity or action the log knows; null for one it does not (shown as it came). */
export function entityKey(entity: unknown): string | null {
  const e = textOf(entity);
  return (AUDIT_ENTITIES as readonly string[]).includes(e) ? `panel.audit.entity.${e}` : null;
}

export function actionKey(action: unknown): string | null {
  const a = textOf(action);
  return (AUDIT_ACTIONS as readonly string[]).includes(a) ? `panel.audit.action.${a}` : null;
}

export interface AuditFilter {
  entity: string;
  actorId: string;
  /** YYYY-MM-DD Tashkent days, inclusive; empty = open. */
  from: string;
  to: string;
  text: string;
}

export const NO_FILTER: AuditFilter = { entity: '', actorId: '', from: '', to: '', text: '' };

export const AUDIT_PAGE = 100;

/** The request of one page: only the filters set, the cursor of the page before when loading more. */
export function auditPath(
  companyId: string,
  f: AuditFilter,
  cursor: string | null,
  limit: number = AUDIT_PAGE,
): string {
  const params: [string, string][] = [
    ['entity', f.entity],
    ['actor_id', f.actorId],
    ['from', f.from],
    ['to', f.to],
    ['q', f.text.trim()],
    ['cursor', cursor ?? ''],
  ];
  const query = params
    .filter(([, v]) => v !== '')
    .concat([['limit', String(limit)]])
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `/audit/company/${encodeURIComponent(companyId)}?${query}`;
}

/** The date range as typed: both real dates (or empty), the first not after the second. */
export function checkRange(f: AuditFilter): Checked<AuditFilter> {
  if ((f.from !== '' && !ymdParts(f.from)) || (f.to !== '' && !ymdParts(f.to)))
    return refused('panel.audit.bad_date');
  if (f.from !== '' && f.to !== '' && f.from > f.to) return refused('panel.audit.range_backwards');
  return { ok: true, value: f };
}

/** A changed field: its name and the value before and after (absent = null). */
export interface FieldChange {
  field: string;
  before: unknown;
  after: unknown;
}

/** The fields an entry changed, in the order the server wrote them; a field only before is listed too. */
export function fieldChanges(e: DeskAuditEntry): FieldChange[] {
  const before = isObject(e.before) ? e.before : {};
  const after = isObject(e.after) ? e.after : {};
  const fields = [...new Set([...Object.keys(after), ...Object.keys(before)])];
  return fields
    .map((field) => ({ field, before: before[field] ?? null, after: after[field] ?? null }))
    .filter((c) => JSON.stringify(c.before) !== JSON.stringify(c.after));
}

export interface ValueWords {
  empty: string;
  yes: string;
  no: string;
}

/** A logged value as one line of text: lists joined, records as written, nothing as a dash. */
export function valueText(value: unknown, words: ValueWords): string {
  if (value === null || value === undefined || value === '') return words.empty;
  if (typeof value === 'boolean') return value ? words.yes : words.no;
  if (Array.isArray(value))
    return value.length === 0 ? words.empty : value.map((v) => valueText(v, words)).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The next page after the ones shown; a line already there (an edit between pages) is not repeated. */
export function appendPage(shown: readonly DeskAuditEntry[], page: unknown): DeskAuditEntry[] {
  const ids = new Set(shown.map((e) => textOf(e.id)));
  return [...shown, ...listOf<DeskAuditEntry>(page).filter((e) => !ids.has(textOf(e.id)))];
}

/** People to filter by: who appears in the lines shown (with an id), and the signed-in administrator. */
export function actorChoices(
  entries: readonly DeskAuditEntry[],
  me: { id: string; name: string } | null,
): { id: string; name: string }[] {
  const byId = new Map<string, string>();
  if (me && me.id !== '') byId.set(me.id, me.name);
  for (const e of entries) {
    const id = textOf(e.actor_id);
    if (id !== '' && !byId.has(id)) byId.set(id, textOf(e.actor_name) || id);
  }
  return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name, 'uz'));
}
