import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useMountedRef } from '../../widgets/useMountedRef';

export interface VirtualListProps<T> {
  rows: readonly T[];
  /** The element that scrolls, as state (a callback ref), so the list draws once it is there. */
  scroller: HTMLElement | null;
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
  /** Called whenever the drawn rows reach the last `overscan` ones (the next page is wanted). */
  onNearEnd?: () => void;
}

/**
 * A list that draws only the rows on screen, each measured once drawn, so a company of thousands
 * scrolls as lightly as a small one.
 */
export function VirtualList<T>({
  rows,
  scroller,
  estimate,
  render,
  gap,
  keyOf,
  overscan = 8,
  initialRect,
  className,
  onNearEnd,
}: VirtualListProps<T>) {
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimate(rows[i]!),
    overscan,
    ...(initialRect ? { initialRect } : {}),
  });
  const items = virtual.getVirtualItems();
  const lastDrawn = items.length > 0 ? items[items.length - 1]!.index : -1;
  useEffect(() => {
    if (onNearEnd && rows.length > 0 && lastDrawn >= rows.length - 1 - overscan) onNearEnd();
  }, [onNearEnd, lastDrawn, rows.length, overscan]);
  return (
    <div className={className} style={{ height: virtual.getTotalSize(), position: 'relative' }}>
      {items.map((item) => {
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
function useContentScroller(ready: unknown) {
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

export interface VirtualContentProps<T> extends Omit<VirtualListProps<T>, 'scroller'> {
  testId: string;
  /** The spinner instead of the list. */
  spinning: boolean;
  spinnerTestId?: string;
  /** Pull to refresh; the pull ends when it settles. */
  onRefresh: () => Promise<void>;
  /** The floating button. */
  fab?: ReactNode;
}

/** A whole screen's list below its bar: pull to refresh, a spinner while loading, a floating button. */
export function VirtualContent<T>({
  testId,
  spinning,
  spinnerTestId,
  onRefresh,
  fab,
  ...list
}: VirtualContentProps<T>) {
  const { content, scroller } = useContentScroller(spinning);
  const pullRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => e.detail.complete());
  };
  return (
    <IonContent ref={content} className="qel-places" data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={pullRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {spinning ? (
        <div className="qel-places__spinner" data-testid={spinnerTestId}>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div className="qel-places__body qel-places__body--fab">
          <VirtualList scroller={scroller} {...list} />
        </div>
      )}
      {fab}
    </IonContent>
  );
}
