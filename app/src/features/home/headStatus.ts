import { listOf, objectOf, textOrNull } from '../../api/json';
import type { DepartmentRecord, HeadStatusAnswer } from '../../api/records';

export interface HeadStatus {
  headDepartmentId: string | null;
}

/** A head's department from the head-status answer; null when the answer does not make them a head. */
export function headStatusFromAnswer(answer: HeadStatusAnswer): HeadStatus | null {
  if (answer.success !== true || answer.is_head !== true) return null;
  // the list and its first entry are read as they come: anything else names no department
  const first = objectOf<DepartmentRecord>(listOf<unknown>(answer.departments)[0]);
  return { headDepartmentId: textOrNull(first?.id) };
}
