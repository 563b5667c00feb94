import { IonIcon, IonSearchbar } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { arrowDown, arrowUp, swapVertical } from 'ionicons/icons';
import {
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type Key,
  type ReactNode,
} from 'react';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { indexRows, nextSort, tableCollator, tableView, type RuleColumn, type TableSort } from './tableRules';
import '../panelTexts';
import './panelTable.css';

/** One column: its header, how a cell looks, and (optionally) what it sorts by and what the filter finds. */
export interface PanelColumn<T> extends RuleColumn<T> {
  header: string;
  cell: (row: T) => ReactNode;
  /** A CSS grid track: '2fr', '140px', 'minmax(120px, 1fr)'; '1fr' unless given. */
  width?: string;
  align?: 'start' | 'end';
}

export interface PanelTableProps<T> {
  /** Keep the array stable (useMemo): the rows are read again for the filter when it changes. */
  columns: readonly PanelColumn<T>[];
  rows: readonly T[];
  /** A choice outside the table that narrows its rows (a figure above it); the count still says of how many. */
  keep?: (row: T) => boolean;
  rowKey: (row: T) => Key;
  /** Read out for the table. */
  label: string;
  onRowClick?: (row: T) => void;
  /** The filter box's hint; no box without one. */
  filterHint?: string;
  initialSort?: TableSort | null;
  /** Buttons and choices on the tool line, after the filter and the count. */
  tools?: ReactNode;
  /** Instead of rows when none is left; "nothing found" unless given. */
  empty?: ReactNode;
  /** Extra class of a row (an error, a leaver). */
  rowClass?: (row: T) => string | undefined;
  rowHeight?: number;
  /** The table's least width; a narrower window scrolls it sideways. */
  minWidth?: number;
  /** Fills its parent's height unless given; a table in a scrolling page or a dialog is capped (px or CSS). */
  maxHeight?: number | string;
  testId?: string;
}

const HEAD_HEIGHT = 44;

/**
 * A sortable, filterable table that draws only the rows on screen, for lists of thousands: columns say
 * how a cell looks and, optionally, what it sorts by (header click) and what the filter box finds in it.
 */
export function PanelTable<T>(p: PanelTableProps<T>) {
  const tr = useTr();
  const { locale } = useAppSettings();
  const rowHeight = p.rowHeight ?? 48;
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<TableSort | null>(p.initialSort ?? null);
  // the box answers every keystroke; the rows follow when the browser has time
  const shownQuery = useDeferredValue(query);
  const collator = useMemo(() => tableCollator(locale), [locale]);
  const index = useMemo(() => indexRows(p.rows, p.columns), [p.rows, p.columns]);
  const keep = p.keep;
  const shown = useMemo(() => {
    const view = tableView(index, shownQuery, sort, collator);
    return keep ? view.filter(keep) : view;
  }, [index, shownQuery, sort, collator, keep]);

  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 12,
    scrollMargin: HEAD_HEIGHT,
    initialRect: { width: 1000, height: 600 },
  });

  // a new filter or order starts at the top
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [shownQuery, sort, keep]);

  const template = p.columns.map((c) => c.width ?? '1fr').join(' ');
  const grid = { gridTemplateColumns: template };
  const testId = p.testId ?? 'panel-table';
  const onKey = (row: T) => (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      p.onRowClick?.(row);
    }
  };

  return (
    <div
      className="qel-ptable"
      style={p.maxHeight !== undefined ? { maxHeight: p.maxHeight, height: 'auto' } : undefined}
      data-testid={testId}
    >
      <div className="qel-ptable__tools">
        {p.filterHint !== undefined && (
          <IonSearchbar
            className="qel-ptable__filter"
            // never narrower than its hint (the Russian ones are long): the other tools wrap first
            style={{ minWidth: `min(100%, calc(${p.filterHint.length}ch + 72px))` }}
            value={query}
            placeholder={p.filterHint}
            debounce={0}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
            data-testid={`${testId}-filter`}
          />
        )}
        <span className="qel-ptable__count" aria-live="polite" data-testid={`${testId}-count`}>
          {tr('panel.table.count', { params: { shown: shown.length, total: p.rows.length } })}
        </span>
        {p.tools && <span className="qel-ptable__extra">{p.tools}</span>}
      </div>
      <div
        ref={scroller}
        className="qel-ptable__scroll"
        role="table"
        aria-label={p.label}
        aria-rowcount={shown.length + 1}
      >
        <div className="qel-ptable__inner" style={{ minWidth: p.minWidth }}>
          <div className="qel-ptable__head" role="row" style={{ ...grid, height: HEAD_HEIGHT }}>
            {p.columns.map((c) => {
              const direction = sort?.column === c.id ? sort.direction : null;
              return (
                <div
                  key={c.id}
                  role="columnheader"
                  className={`qel-ptable__hcell${c.align === 'end' ? ' qel-ptable__hcell--end' : ''}`}
                  aria-sort={direction === 'asc' ? 'ascending' : direction === 'desc' ? 'descending' : 'none'}
                >
                  {c.sortKey ? (
                    <button
                      type="button"
                      className={`qel-ptable__sort${direction ? ' qel-ptable__sort--on' : ''}`}
                      onClick={() => setSort((s) => nextSort(s, c.id))}
                      data-testid={`${testId}-sort-${c.id}`}
                    >
                      <span>{c.header}</span>
                      <IonIcon
                        aria-hidden="true"
                        icon={direction === 'asc' ? arrowUp : direction === 'desc' ? arrowDown : swapVertical}
                      />
                    </button>
                  ) : (
                    <span>{c.header}</span>
                  )}
                </div>
              );
            })}
          </div>
          {shown.length === 0 ? (
            <div className="qel-ptable__empty" data-testid={`${testId}-empty`}>
              {p.empty ?? tr('panel.table.empty')}
            </div>
          ) : (
            <div className="qel-ptable__body" style={{ height: virtual.getTotalSize() }} role="rowgroup">
              {virtual.getVirtualItems().map((item) => {
                const row = shown[item.index];
                if (row === undefined) return null;
                const extra = p.rowClass?.(row);
                return (
                  <div
                    key={p.rowKey(row)}
                    role="row"
                    aria-rowindex={item.index + 2}
                    tabIndex={p.onRowClick ? 0 : undefined}
                    className={`qel-ptable__row${p.onRowClick ? ' qel-ptable__row--link' : ''}${extra ? ` ${extra}` : ''}`}
                    style={{
                      ...grid,
                      height: rowHeight,
                      transform: `translateY(${item.start - HEAD_HEIGHT}px)`,
                    }}
                    onClick={p.onRowClick ? () => p.onRowClick?.(row) : undefined}
                    onKeyDown={p.onRowClick ? onKey(row) : undefined}
                    data-testid={`${testId}-row`}
                  >
                    {p.columns.map((c) => (
                      <div
                        key={c.id}
                        role="cell"
                        className={`qel-ptable__cell${c.align === 'end' ? ' qel-ptable__cell--end' : ''}`}
                        data-column={c.id}
                      >
                        {c.cell(row)}
                      </div>
                    ))}
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
