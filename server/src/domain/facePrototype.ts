export const PROTOTYPE_LENGTH = 192;
/** The prototype is a normalised mean; JSON round trips keep its length within far less than this. */
export const UNIT_TOLERANCE = 1e-3;

export type PrototypeCheck = { ok: true; embedding: number[] } | { ok: false; error: string };

/** A "v3" face prototype: exactly 192 finite numbers of unit length. */
export function checkPrototype(value: unknown): PrototypeCheck {
  if (!Array.isArray(value) || value.length !== PROTOTYPE_LENGTH) {
    return { ok: false, error: `Yuz ma'lumoti ${PROTOTYPE_LENGTH} ta sondan iborat bo'lishi kerak` };
  }
  let sq = 0;
  for (const x of value) {
    if (typeof x !== 'number' || !Number.isFinite(x)) {
      return { ok: false, error: "Yuz ma'lumotida noto'g'ri qiymat bor" };
    }
    sq += x * x;
  }
  if (Math.abs(Math.sqrt(sq) - 1) > UNIT_TOLERANCE) {
    return { ok: false, error: "Yuz ma'lumoti noto'g'ri: vektor uzunligi 1 bo'lishi kerak" };
  }
  return { ok: true, embedding: value as number[] };
}
