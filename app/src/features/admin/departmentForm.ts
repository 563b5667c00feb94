import type { FormProblem, Parsed } from './branchForm';

export interface DepartmentFields {
  name: string;
  /** The chosen head's id as text; "" = "Tanlanmagan". */
  headEmployeeId: string;
}

export const EMPTY_DEPARTMENT_FIELDS: DepartmentFields = { name: '', headEmployeeId: '' };

export type DepartmentBody = {
  company_id: string;
  name: string;
  head_employee_id: string | null;
};

const NAME_MISSING: FormProblem = { key: 'admin.departments.name_required' };

/** The POST/PUT body; a name of blanks is refused here rather than sent empty. No head is JSON null. */
export function departmentBody(companyId: string, fields: DepartmentFields): Parsed<DepartmentBody> {
  const name = fields.name.trim();
  if (name === '') return { ok: false, problem: NAME_MISSING };
  return {
    ok: true,
    value: {
      company_id: companyId,
      name,
      head_employee_id: fields.headEmployeeId === '' ? null : fields.headEmployeeId,
    },
  };
}
