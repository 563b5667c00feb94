import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useMountedRef } from '../../widgets/useMountedRef';

export interface VirtualListProps<T> {
  rows: readonly T[];
  /** The element that scrolls; read again on every render, so it may arrive late. */
  getScroller: () => HTMLElement | null;
  /** A row's height before it is measured. */
  estimate: (row: T) => number;
  render: (row: T, index: number) => ReactNode;
  /** Space below a row, in a box of its own (none unless given). */
  gap?: (row: T) => number;
  keyOf?: (row: T, index: number) => Key;
  overscan?: number;
  /** The box assumed until the scroller has been measured (a list drawn while hidden). */
  initialRect?: { width: number; height: number };
  className?: string;
}

/**
 * A list that draws only the rows on screen, each measured once drawn, so a company of thousands
 * scrolls as lightly as a small one.
 */
export function VirtualList<T>({
  rows,
  getScroller,
  estimate,
  render,
  gap,
  keyOf,
  overscan = 8,
  initialRect,
  className,
}: VirtualListProps<T>) {
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: getScroller,
    estimateSize: (i) => estimate(rows[i]!),
    overscan,
    ...(initialRect ? { initialRect } : {}),
  });
  return (
    <div className={className} style={{ height: virtual.getTotalSize(), position: 'relative' }}>
      {virtual.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={keyOf ? keyOf(row, item.index) : item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
            }}
          >
            {gap ? (
              <div style={{ paddingBottom: gap(row) }}>{render(row, item.index)}</div>
            ) : (
              render(row, item.index)
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The scrolling element of an IonContent, once it is there (asked again when `ready` changes). */
export function useContentScroller(ready: unknown) {
  const mounted = useMountedRef();
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      if (mounted.current) setScroller(el);
    });
  }, [mounted, ready]);
  return { content, scroller };
}
