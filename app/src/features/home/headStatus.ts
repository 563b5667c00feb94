export interface HeadStatus {
  headDepartmentId: string | null;
}

/** A head's department from the head-status answer; null when the answer does not make them a head. */
export function headStatusFromAnswer(answer: Record<string, unknown>): HeadStatus | null {
  if (answer['success'] !== true || answer['is_head'] !== true) return null;
  const deps = answer['departments'];
  const first: unknown = Array.isArray(deps) ? deps[0] : undefined;
  const id =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['id'] : undefined;
  return { headDepartmentId: id === null || id === undefined ? null : String(id) };
}
