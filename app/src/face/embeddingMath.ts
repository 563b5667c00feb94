/** Unit-length copy; a vector shorter than 1e-10 is returned as it is (an all-zero output stays zero). */
export function l2Normalize(v: readonly number[]): number[] {
  let sq = 0;
  for (const x of v) sq += x * x;
  const norm = Math.sqrt(sq);
  if (norm < 1e-10) return v as number[];
  return v.map((x) => x / norm);
}

/** Dot product of two unit vectors, clamped to [−1, 1]; 0 when the lengths differ or a is empty. */
export function cosineSimilarity(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) return 0;
  let dot = 0;
  for (let i = 0; i < a.length; i++) dot += a[i]! * b[i]!;
  return Math.min(1, Math.max(-1, dot));
}

/** Index and similarity of the most similar candidate; ties keep the earlier one; none → (−1, −1). */
export function bestMatch(
  query: readonly number[],
  candidates: readonly (readonly number[])[],
): { index: number; similarity: number } {
  let index = -1;
  let similarity = -1;
  candidates.forEach((c, i) => {
    const s = cosineSimilarity(query, c);
    if (s > similarity) {
      index = i;
      similarity = s;
    }
  });
  return { index, similarity };
}

/**
 * Normalised element-wise mean. Vectors whose length differs from the first are skipped, yet the sum is
 * divided by the whole list's size: normalising afterwards makes that divisor irrelevant to the result.
 */
export function averageEmbeddings(list: readonly (readonly number[])[]): number[] {
  const first = list[0];
  if (!first) return [];
  const n = first.length;
  const sum = new Array<number>(n).fill(0);
  for (const v of list) {
    if (v.length !== n) continue;
    for (let i = 0; i < n; i++) sum[i]! += v[i]!;
  }
  return l2Normalize(sum.map((x) => x / list.length));
}

/** Lowest similarity of any two vectors; 1.0 for fewer than two. */
export function minPairwiseSimilarity(list: readonly (readonly number[])[]): number {
  let min = 1.0;
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) min = Math.min(min, cosineSimilarity(list[i]!, list[j]!));
  }
  return min;
}
