/** A menu entry as the rules see it: its path. */
export interface PagePath {
  path: string;
}

/**
 * The page shown at `pathname`: the entry whose path it is or lies below; null for the panel's root
 * and for an address no page has (the frame then shows the first page).
 */
export function pageAt<P extends PagePath>(pages: readonly P[], pathname: string): P | null {
  const path = pathname.replace(/\/+$/, '');
  return pages.find((p) => path === p.path || path.startsWith(`${p.path}/`)) ?? null;
}

/** The figure beside a menu entry: nothing for none (or an unknown count), at most "99+". */
export function badgeText(count: number | null): string | null {
  if (count === null || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}
