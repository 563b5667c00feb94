/*
 * Checks when an answer makes the employee a head and which department it names.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { headStatusFromAnswer } from './headStatus';

describe('headStatusFromAnswer', () => {
  // Being a head does not depend on the departments: an empty or null list still gives a head,
  // with a null department.
  it.each([
    [{ success: true, is_head: true, departments: [{ id: 7 }, { id: 8 }] }, { headDepartmentId: '7' }],
    [{ success: true, is_head: true, departments: [] }, { headDepartmentId: null }],
    [{ success: true, is_head: true, departments: null } as Json, { headDepartmentId: null }],
    [{ success: true, is_head: false, departments: [{ id: 7 }] }, null],
    [{ success: false, is_head: true }, null],
  ])('%j', (answer, expected) => {
    expect(headStatusFromAnswer(answer)).toEqual(expected);
  });
});
