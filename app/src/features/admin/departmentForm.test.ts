/*
 * Checks how the department form's fields become a request body: the name is trimmed, an empty
 * head id turns into null, and a name with nothing left after trimming yields a problem instead of
 * a body.
 */
import { describe, expect, it } from 'vitest';
import { departmentBody } from './departmentForm';

describe('departmentBody', () => {
  it.each([
    [
      { name: ' Buxgalteriya ', headEmployeeId: '' },
      { company_id: 'c1', name: 'Buxgalteriya', head_employee_id: null },
    ],
    [
      { name: 'IT', headEmployeeId: 'e7' },
      { company_id: 'c1', name: 'IT', head_employee_id: 'e7' },
    ],
  ])('sends %j as %j', (fields, body) => {
    const parsed = departmentBody('c1', fields);
    expect(parsed).toEqual({ ok: true, value: body });
    // the key order the server documents, and null (not a missing key) for no head
    expect(JSON.stringify(parsed.ok && parsed.value)).toBe(JSON.stringify(body));
  });

  // The head is filled in, so the name alone causes the refusal.
  it.each(['', '   '])('refuses the name %j', (name) => {
    expect(departmentBody('c1', { name, headEmployeeId: 'e7' })).toEqual({
      ok: false,
      problem: { key: 'admin.departments.name_required' },
    });
  });
});
