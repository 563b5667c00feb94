import { textOf } from '../../api/json';

export interface HeadChoice {
  /** The employee id as text; "" = no head. */
  value: string;
  label: string;
}

interface Named {
  id?: unknown;
  full_name?: unknown;
}

/** Every loaded employee as a choice for the head, in the server's order. */
export function headChoicesOf(employees: readonly Named[]): HeadChoice[] {
  return employees.map((e) => ({ value: textOf(e.id), label: textOf(e.full_name) }));
}

/** The choices whose name holds the typed words, in any order and case. */
export function filterChoices(choices: readonly HeadChoice[], query: string): readonly HeadChoice[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return choices;
  return choices.filter((c) => {
    const label = c.label.toLowerCase();
    return words.every((w) => label.includes(w));
  });
}

/** The name shown in the "Rahbar" field: the chosen employee's, else the department's stored head. */
export function headLabelOf(choices: readonly HeadChoice[], value: string, fallback: string): string {
  if (value === '') return '';
  return choices.find((c) => c.value === value)?.label ?? fallback;
}
