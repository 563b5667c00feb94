/** Today in Tashkent (UTC+5 all year), where the server draws its day lines, whatever this machine's zone. */
export function tashkentToday(now: number = Date.now()): {
  date: string;
  year: number;
  month: number;
  day: number;
} {
  const date = new Date(now + 5 * 3600_000).toISOString().slice(0, 10);
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return { date, year, month, day };
}
