/** A flagged record as the statistics see it. */
export interface FlaggedRecord {
  day: string;
  type: string;
  review_state: string | null;
}

/**
 * The period's flagged records (check-ins and check-outs, whatever HR decided), those HR rejected,
 * and the days whose check-in was rejected.
 */
export function reviewCounts(records: readonly FlaggedRecord[]): {
  flagged: number;
  rejected: number;
  rejectedCheckInDays: Set<string>;
} {
  const rejected = records.filter((r) => r.review_state === 'rejected');
  return {
    flagged: records.length,
    rejected: rejected.length,
    rejectedCheckInDays: new Set(rejected.filter((r) => r.type === 'check_in').map((r) => r.day)),
  };
}
