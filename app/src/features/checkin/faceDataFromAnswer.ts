/*
 * Turns a signature answer into face data with at most one field filled, chosen by the version tag
 * together with the field that version needs.
 */
import type { FaceSignatureAnswer } from '../../api/records';
import type { FaceDataState } from './checkinEnabled';

function numbers(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  const out = raw.map((v) => Number(v));
  // One non-finite element rejects the whole list; an empty list passes as empty.
  return out.every((v) => Number.isFinite(v)) ? out : null;
}

/** The stored face of one version only: a v3 prototype, else v2 embeddings, else the v1 signature. */
export function faceDataFromAnswer(answer: FaceSignatureAnswer): FaceDataState {
  const none: FaceDataState = { prototype: null, legacyEmbeddings: null, legacySignature: null };
  if (answer.success !== true || answer.enrolled !== true) return none;
  if (answer.version === 'v3' && answer.embedding != null) {
    return { ...none, prototype: numbers(answer.embedding) };
  }
  if (answer.version === 'v2' && Array.isArray(answer.embeddings)) {
    const lists = answer.embeddings.map(numbers);
    // A single unreadable embedding drops the whole v2 set, so no partial set is returned.
    return { ...none, legacyEmbeddings: lists.every((l) => l !== null) ? (lists as number[][]) : null };
  }
  if (answer.version === 'v1' && answer.signature != null) {
    // Unlike v3, an unreadable v1 signature gives an empty list, not null.
    return { ...none, legacySignature: numbers(answer.signature) ?? [] };
  }
  return none;
}
