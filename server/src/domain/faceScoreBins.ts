export interface ScoreBin {
  from: number;
  to: number;
  accepted: number;
  rejected: number;
}

/** `count` check-ins with this score, accepted or refused by an HR review afterwards. */
export interface StoredScores {
  score: number;
  count: number;
  rejected: boolean;
}

const FROM = 40; // hundredths
const TO = 100;
const WIDTH = 2;

/**
 * Check-ins' face-match scores counted in bins of 0.02 from 0.40 to 1.00, each bin holding its lower
 * edge; a score beyond either end counts in the bin at that end (1.00 in the last one).
 */
export function faceScoreBins(scores: readonly StoredScores[]): ScoreBin[] {
  const bins: ScoreBin[] = [];
  for (let h = FROM; h < TO; h += WIDTH)
    bins.push({ from: h / 100, to: (h + WIDTH) / 100, accepted: 0, rejected: 0 });
  for (const s of scores) {
    // in ten-thousandths, so 0.42 lands in the bin that starts at 0.42 and not below it
    const i = Math.floor((Math.round(s.score * 10000) - FROM * 100) / (WIDTH * 100));
    const bin = bins[Math.min(bins.length - 1, Math.max(0, i))] as ScoreBin;
    if (s.rejected) bin.rejected += s.count;
    else bin.accepted += s.count;
  }
  return bins;
}
