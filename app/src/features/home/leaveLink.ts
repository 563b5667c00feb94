/** The leave id at the end of a notification's link: lower-case hex digits and hyphens after "/leaves/". */
export function extractLeaveId(link: string | null | undefined): string | null {
  if (link === null || link === undefined) return null;
  const m = /\/leaves\/([a-f0-9-]+)/.exec(link);
  return m?.[1] ?? null;
}

/** A leave notification names a permission ("ruxsat") and links to a leave request. */
export function isLeaveNotification(title: unknown, link: unknown): boolean {
  const t = typeof title === 'string' ? title : '';
  return t.includes('ruxsat') && extractLeaveId(typeof link === 'string' ? link : null) !== null;
}
