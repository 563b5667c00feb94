/** Metres under a kilometre, else kilometres with one decimal: "250m", "1.5km". */
export function formatDistance(m: number): string {
  if (m < 1000) return `${Math.round(m)}m`;
  return `${(m / 1000).toFixed(1)}km`;
}
