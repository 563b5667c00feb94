/** A value a column sorts by; empty ones (null, undefined, '') go last whichever the direction. */
export type SortValue = string | number | null | undefined;

export type SortDirection = 'asc' | 'desc';

export interface TableSort {
  column: string;
  direction: SortDirection;
}

/** What the rules need of a column: its id, how it sorts and what the filter box finds in it. */
export interface RuleColumn<T> {
  id: string;
  sortKey?: (row: T) => SortValue;
  filterText?: (row: T) => string;
}

/** A header click: ascending, then descending, then the table's own order again. */
export function nextSort(current: TableSort | null, column: string): TableSort | null {
  if (!current || current.column !== column) return { column, direction: 'asc' };
  return current.direction === 'asc' ? { column, direction: 'desc' } : null;
}

// Uzbek Latin writes its o‘/g‘ and the tutuq belgisi with several look-alike marks.
const APOSTROPHES = /[\u2018\u2019\u02BB\u02BC\u0060\u00B4\u02B9]/g;

/** Text as the filter compares it: lower case, one kind of apostrophe, ё as е, single blanks. */
export function foldText(text: string): string {
  return text.toLocaleLowerCase().replace(APOSTROPHES, "'").replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

/** The words of a filter query; a row matches when every word is found in it. */
export function queryWords(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

/** Rows read once for filtering and sorting, so a keystroke does not read every cell again. */
export interface TableIndex<T> {
  rows: readonly T[];
  /** Each row's searchable text, folded, its columns apart. */
  texts: readonly string[];
  columns: readonly RuleColumn<T>[];
  /** Sort keys by column id, read the first time the column is sorted. */
  keys: Map<string, SortValue[]>;
}

export function indexRows<T>(rows: readonly T[], columns: readonly RuleColumn<T>[]): TableIndex<T> {
  const searched = columns.filter((c) => c.filterText);
  const texts = rows.map((row) => foldText(searched.map((c) => c.filterText!(row)).join('\n')));
  return { rows, texts, columns, keys: new Map() };
}

const isEmpty = (v: SortValue): v is null | undefined | '' => v === null || v === undefined || v === '';

/** Ascending order of two sort values: numbers by size before texts, texts by the collator. */
function compareValues(a: SortValue, b: SortValue, collator: Intl.Collator): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return collator.compare(String(a), String(b));
}

function keysOf<T>(index: TableIndex<T>, column: RuleColumn<T>): SortValue[] {
  let keys = index.keys.get(column.id);
  if (!keys) {
    const read = column.sortKey!;
    keys = index.rows.map((r) => read(r));
    index.keys.set(column.id, keys);
  }
  return keys;
}

/**
 * The rows shown: those holding every word of the query (in any searched column), in the order of
 * `sort` — stable, so equal values keep the table's own order, and empty values always last.
 * An unknown or unsortable column leaves the order as given.
 */
export function tableView<T>(
  index: TableIndex<T>,
  query: string,
  sort: TableSort | null,
  collator: Intl.Collator,
): T[] {
  const words = queryWords(query);
  let positions: number[] = [];
  for (let i = 0; i < index.rows.length; i++) {
    const text = index.texts[i]!;
    if (words.every((w) => text.includes(w))) positions.push(i);
  }
  const column = sort ? index.columns.find((c) => c.id === sort.column && c.sortKey) : undefined;
  if (sort && column) {
    const keys = keysOf(index, column);
    const sign = sort.direction === 'asc' ? 1 : -1;
    positions = positions.sort((i, j) => {
      const a = keys[i];
      const b = keys[j];
      const ea = isEmpty(a);
      const eb = isEmpty(b);
      if (ea || eb) return ea === eb ? i - j : ea ? 1 : -1;
      return sign * compareValues(a, b, collator) || i - j;
    });
  }
  return positions.map((i) => index.rows[i]!);
}

/**
 * The collator of a table in the app's language: digits by value, case and accents alike. Uzbek
 * text sorts as a spreadsheet sorts it (apostrophes ignored): Uzbek's own order (Oʻ, Gʻ after Z) is
 * not in every browser's data, and a table must not sort one way here and another way there.
 */
export function tableCollator(locale: string): Intl.Collator {
  return new Intl.Collator(locale === 'ru' ? 'ru' : 'en', { numeric: true, sensitivity: 'base' });
}
