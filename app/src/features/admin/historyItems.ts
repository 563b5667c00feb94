import { isObject, listOf, textOf } from '../../api/json';
import { groupedNumber } from './employeeFormats';

export type HistoryKind = 'salary' | 'shift' | 'department' | 'branch';

/** One line of the history tab. */
export interface HistoryItem {
  kind: HistoryKind;
  /** The new value as shown; `noDepartment` marks a move out of every department. */
  value: string;
  noDepartment: boolean;
  effectiveFrom: string | null;
  note: string | null;
  future: boolean;
}

const nameIn = (nested: unknown) => (isObject(nested) ? textOf(nested['name']).trim() : '');
const orNull = (v: unknown) => {
  const t = textOf(v).trim();
  return t === '' ? null : t;
};

/**
 * The recorded changes of the history answer in one list: newest effective date first (items without
 * a date last), each marked future when its date is after Tashkent's `today`.
 */
export function historyItems(history: unknown, today: string, soum: string): HistoryItem[] {
  if (!isObject(history)) return [];
  const items: HistoryItem[] = [];
  const add = (kind: HistoryKind, entry: unknown, value: string, noDepartment = false) => {
    const e = isObject(entry) ? entry : {};
    const effectiveFrom = orNull(e['effective_from']);
    items.push({
      kind,
      value,
      noDepartment,
      effectiveFrom,
      note: orNull(e['note']),
      future: effectiveFrom !== null && effectiveFrom > today,
    });
  };
  for (const e of listOf(history['salary'])) add('salary', e, `${groupedNumber(e['salary'])}${soum}`);
  for (const e of listOf(history['shift'])) {
    const v = nameIn(e['shifts']) || textOf(e['work_schedule']).trim();
    add('shift', e, v || '—');
  }
  for (const e of listOf(history['department'])) {
    const v = nameIn(e['departments']) || textOf(e['department_name']).trim();
    add('department', e, v, v === '');
  }
  for (const e of listOf(history['branch'])) add('branch', e, nameIn(e['branches']) || '—');
  // A stable sort keeps the server's order among equal dates.
  return items.sort((a, b) => {
    const x = a.effectiveFrom ?? '';
    const y = b.effectiveFrom ?? '';
    return x === y ? 0 : x > y ? -1 : 1;
  });
}
