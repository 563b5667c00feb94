/** The first steps of a new company, in the order the dashboard lists them. */
export type SetupStepKey = 'branch' | 'department' | 'employee';

export interface SetupStep {
  key: SetupStepKey;
  done: boolean;
}

export interface SetupInput {
  branches: number;
  departments: number;
  employees: number;
  /** The branch and employee lists have been read from the server at least once. */
  known: boolean;
}

/**
 * The setup card's steps, or null when the card is not shown: a company is set up once it has a
 * branch and an employee (a department is offered but not required). Nothing is shown before the
 * lists are known, so a failed load never makes a working company look new.
 */
export function setupSteps({ branches, departments, employees, known }: SetupInput): SetupStep[] | null {
  if (!known || (branches > 0 && employees > 0)) return null;
  return [
    { key: 'branch', done: branches > 0 },
    { key: 'department', done: departments > 0 },
    { key: 'employee', done: employees > 0 },
  ];
}
