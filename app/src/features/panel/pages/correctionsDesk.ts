import { objectOf, textOf } from '../../../api/json';
import type { CorrectionRecord } from '../../../api/records';
import { correctedRecord, evidenceLines, type EvidenceLine } from '../../../logic/correctionLines';

export type CorrectionState = 'pending' | 'approved' | 'rejected';

/** The request's state as the desk shows it; anything the server did not name still waits. */
export function correctionStateOf(c: CorrectionRecord): CorrectionState {
  const s = textOf(c.status);
  return s === 'approved' || s === 'rejected' ? s : 'pending';
}

/** One line of the day as HR weighs it: what the day held when asked, and what is asked instead. */
export interface DayLine {
  type: 'check_in' | 'check_out';
  had: EvidenceLine | null;
  /** HH:mm asked for this record; null for the record the request leaves alone. */
  asked: string | null;
}

/**
 * The day's arrival and leaving side by side with the request: the record it changes carries the
 * asked time, the other one only what the day held (and is left out when the day held none).
 */
export function dayLines(c: CorrectionRecord): DayLine[] {
  const held = evidenceLines(c);
  const changed = correctedRecord(c);
  const types = ['check_in', 'check_out'] as const;
  return types
    .map((type) => ({
      type,
      had: held.find((l) => l.type === type) ?? null,
      asked: type === changed ? textOf(c.time) || null : null,
    }))
    .filter((l) => l.had !== null || l.asked !== null);
}

/** Sorts by the day and then the asked time, whatever the shown form. */
export const correctionDayKey = (c: CorrectionRecord): string => `${textOf(c.date)} ${textOf(c.time)}`;

/**
 * The rows once HR decided one here: it stays with the state the server answered (or the one asked
 * for, when the answer held no record), so the desk shows what was done until the next load.
 */
export function withCorrectionDecided(
  rows: readonly CorrectionRecord[],
  id: string,
  approved: boolean,
  answered: unknown,
): CorrectionRecord[] {
  const fresh = objectOf<CorrectionRecord>(answered);
  const status = approved ? 'approved' : 'rejected';
  return rows.map((r) =>
    textOf(r.id) === id && correctionStateOf(r) === 'pending'
      ? { ...r, ...(fresh && textOf(fresh.id) === id ? fresh : {}), status }
      : r,
  );
}

/** The row to show beside the table: the chosen one while it is listed, else the first still waiting. */
export function selectedCorrection(
  rows: readonly CorrectionRecord[],
  chosen: string | null,
): CorrectionRecord | null {
  const picked = chosen === null ? undefined : rows.find((r) => textOf(r.id) === chosen);
  return picked ?? rows.find((r) => correctionStateOf(r) === 'pending') ?? rows[0] ?? null;
}

export const correctionsWaiting = (rows: readonly CorrectionRecord[]): number =>
  rows.filter((r) => correctionStateOf(r) === 'pending').length;
