/** The phone as sent: the field trimmed, every non-digit removed ("+998 " is decoration only). */
export function cleanPhone(input: string): string {
  return input.trim().replace(/[^0-9]/g, '');
}

export type LoginInputProblem = 'required' | 'invalid_phone_length' | null;

/** Why the form cannot be sent yet: an empty field, or a phone that is not exactly 9 digits. */
export function loginInputProblem(phoneField: string, passwordField: string): LoginInputProblem {
  if (phoneField === '' || passwordField === '') return 'required';
  return cleanPhone(phoneField).length === 9 ? null : 'invalid_phone_length';
}
