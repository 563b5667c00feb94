/**
 * The shortest decimal that reads back as the same float32: model outputs are float32, and 0.65 stored
 * as float32 is 0.64999997…, which would otherwise fail a "≥ 0.65" rule the model meant to pass.
 */
export function shortestFloat32(x: number): number {
  if (!Number.isFinite(x)) return x;
  const f = Math.fround(x);
  for (let p = 1; p <= 9; p++) {
    const d = Number(f.toPrecision(p));
    if (Math.fround(d) === f) return d;
  }
  return f;
}
