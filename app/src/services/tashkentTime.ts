/** Wall-clock fields of a moment in Tashkent; a plain record, so no phone time zone or DST can shift it. */
export interface TashkentDateTime {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 = Monday … 7 = Sunday */
  weekday: number;
}

const OFFSET_MS = 5 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Uzbekistan's clock (UTC+5 all year), which defines "today" for the whole app whatever the phone's zone. */
export class TashkentTime {
  /** The clock's source; tests and benches may replace it. */
  static clock: () => number = () => Date.now();

  /** Tashkent wall-clock fields of an instant (a Date or milliseconds since the epoch). */
  static at(instant: Date | number): TashkentDateTime {
    const shifted = new Date((typeof instant === 'number' ? instant : instant.getTime()) + OFFSET_MS);
    const dow = shifted.getUTCDay();
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
      millisecond: shifted.getUTCMilliseconds(),
      weekday: dow === 0 ? 7 : dow,
    };
  }

  static now(): TashkentDateTime {
    return TashkentTime.at(TashkentTime.clock());
  }

  /** YYYY-MM-DD: the year unpadded, month and day two digits. */
  static dateString(t: Pick<TashkentDateTime, 'year' | 'month' | 'day'>): string {
    return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
  }

  static todayString(): string {
    return TashkentTime.dateString(TashkentTime.now());
  }
}
