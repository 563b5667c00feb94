/*
 * Runs setupSteps over a table of counts and the known flag; a null last column means no card at
 * all, otherwise it holds the done flags in branch, department, employee order.
 */
import { describe, expect, it } from 'vitest';
import { setupSteps } from './setupSteps';

describe('setupSteps', () => {
  it.each([
    ['a new company: nothing done', 0, 0, 0, true, [false, false, false]],
    ['the branch placed', 1, 0, 0, true, [true, false, false]],
    ['branch and department', 2, 1, 0, true, [true, true, false]],
    ['employees but no branch yet', 0, 0, 5, true, [false, false, true]],
    ['branch and employee: no card, department or not', 1, 0, 1, true, null],
    ['all done', 1, 1, 1, true, null],
    ['lists not read yet', 0, 0, 0, false, null],
  ])('%s', (_name, branches, departments, employees, known, done) => {
    const steps = setupSteps({ branches, departments, employees, known });
    // The last row has zero counts like the first, so only known = false makes it null.
    if (done === null) expect(steps).toBeNull();
    else {
      expect(steps?.map((s) => s.key)).toEqual(['branch', 'department', 'employee']);
      expect(steps?.map((s) => s.done)).toEqual(done);
    }
  });
});
