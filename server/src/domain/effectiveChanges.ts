export interface DatedChange {
  id: string;
  effective_from: string;
  created_at: string;
}

const later = (a: DatedChange, b: DatedChange) =>
  a.effective_from !== b.effective_from
    ? a.effective_from > b.effective_from
    : a.created_at !== b.created_at
      ? a.created_at > b.created_at
      : a.id > b.id;

/**
 * The change in force on `today` (YYYY-MM-DD): the latest effective date that is not after today,
 * and of equal dates the one recorded last. A back-dated change recorded after a newer one is history
 * only: it does not overwrite the newer value.
 */
export function changeInForce<T extends DatedChange>(changes: readonly T[], today: string): T | undefined {
  let best: T | undefined;
  for (const c of changes) {
    if (c.effective_from > today) continue;
    if (!best || later(c, best)) best = c;
  }
  return best;
}

/** History order: newest effective date first, then the latest recorded. */
export function newestFirst<T extends DatedChange>(changes: readonly T[]): T[] {
  return [...changes].sort((a, b) => (later(a, b) ? -1 : later(b, a) ? 1 : 0));
}
