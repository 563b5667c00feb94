/*
 * Checks the texts and record lines shown to whoever decides a correction, and which record that
 * correction changes. Malformed values are mixed in to show that they give placeholders, empty
 * lists or null instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { correctedRecord, dayDmy, evidenceLines, evidenceShift, writtenHm } from './correctionLines';

describe('the lines a correction is decided by', () => {
  // The time is cut from the text with no zone conversion, so 07:00Z stays 07:00. A bare 18:05
  // lacks the T that the pattern needs.
  it.each([
    ['2026-03-02T18:05:00.000+05:00', '18:05'],
    ['2026-03-02T07:00:00Z', '07:00'],
    ['18:05', '--:--'],
    [null, '--:--'],
  ])('writtenHm(%s) = %s', (stamp, hm) => expect(writtenHm(stamp)).toBe(hm));

  it.each([
    ['2026-03-02', '02.03.2026'],
    ['2026-12-31T00:00:00', '31.12.2026'],
    ['kecha', 'kecha'],
  ])('dayDmy(%s) = %s', (day, shown) => expect(dayDmy(day)).toBe(shown));

  it('lists the arrival first, marks what the server wrote and what a correction set, skips the rest', () => {
    // The check-out is given first so that the sorting is really exercised, and its absent
    // corrected field must come out as false.
    const lines = evidenceLines({
      evidence: {
        records: [
          { type: 'check_out', timestamp: '2026-03-02T18:00:00.000+05:00', origin: 'auto_close' },
          { type: 'check_in', timestamp: '2026-03-02T08:55:00.000+05:00', origin: 'device', corrected: true },
          { type: 'break', timestamp: '2026-03-02T13:00:00.000+05:00' },
        ],
      },
    });
    expect(lines).toEqual([
      { type: 'check_in', time: '08:55', auto: false, corrected: true },
      { type: 'check_out', time: '18:00', auto: true, corrected: false },
    ]);
    expect(evidenceLines({})).toEqual([]);
    // The cast lets a text stand where the type wants a list; it must produce no lines.
    expect(evidenceLines({ evidence: { records: 'x' as never } })).toEqual([]);
  });

  it('names the shift only when both ends are known', () => {
    expect(evidenceShift({ evidence: { shift: { start_time: '22:00', end_time: '06:00' } } })).toBe(
      '22:00–06:00',
    );
    expect(evidenceShift({ evidence: { shift: null } })).toBeNull();
    expect(evidenceShift({ evidence: { shift: { start_time: '09:00' } } })).toBeNull();
  });

  // In the last row the record's own type decides, since the kind alone would give check_out. The
  // const assertion keeps the kinds as literals.
  it.each([
    [{ kind: 'missed_check_in' }, 'check_in'],
    [{ kind: 'missed_check_out' }, 'check_out'],
    [{ kind: 'wrong_time', record_type: 'check_in' }, 'check_in'],
  ] as const)('%o changes the %s', (c, type) => expect(correctedRecord(c)).toBe(type));
});
