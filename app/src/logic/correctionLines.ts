import { listOf, objectOf, textOf } from '../api/json';
import type { CorrectionEvidenceRecord, CorrectionRecord } from '../api/records';

/** One record of the day a correction is about, as whoever decides it reads it. */
export interface EvidenceLine {
  type: 'check_in' | 'check_out';
  /** HH:mm as the server wrote it (Tashkent). */
  time: string;
  /** Written by the server at the shift's end: the employee did not check out. */
  auto: boolean;
  corrected: boolean;
}

/** HH:mm of a server timestamp ("2026-03-02T18:05:00.000+05:00"); "--:--" when it is not one. */
export function writtenHm(timestamp: unknown): string {
  const m = /T(\d{2}:\d{2})/.exec(textOf(timestamp));
  return m ? (m[1] as string) : '--:--';
}

/** DD.MM.YYYY of YYYY-MM-DD; the text as it came when it is not a date. */
export function dayDmy(day: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(day));
  return m ? `${m[3]}.${m[2]}.${m[1]}` : textOf(day);
}

/** The day's records kept with the request, arrival first. */
export function evidenceLines(c: CorrectionRecord): EvidenceLine[] {
  const records = listOf<CorrectionEvidenceRecord>(objectOf(c.evidence)?.records);
  return records
    .filter((r) => r.type === 'check_in' || r.type === 'check_out')
    .map((r) => ({
      type: r.type as EvidenceLine['type'],
      time: writtenHm(r.timestamp),
      auto: r.origin === 'auto_close',
      corrected: r.corrected === true,
    }))
    .sort((a, b) => (a.type === b.type ? 0 : a.type === 'check_in' ? -1 : 1));
}

/** The shift of the day as "09:00–18:00"; null when the employee had none. */
export function evidenceShift(c: CorrectionRecord): string | null {
  const shift = objectOf<{ start_time?: unknown; end_time?: unknown }>(objectOf(c.evidence)?.shift);
  const start = textOf(shift?.start_time);
  const end = textOf(shift?.end_time);
  return start !== '' && end !== '' ? `${start}–${end}` : null;
}

/** Which record a correction changes: its own field, or the one its kind implies. */
export function correctedRecord(c: CorrectionRecord): 'check_in' | 'check_out' {
  if (c.record_type === 'check_in' || c.record_type === 'check_out') return c.record_type;
  return c.kind === 'missed_check_in' ? 'check_in' : 'check_out';
}
