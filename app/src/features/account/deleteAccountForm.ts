/** The nine national digits from whatever was typed; blanks, dashes and brackets are ignored. */
export function phoneDigits(text: string): string {
  return text.trim().replace(/[^0-9]/g, '');
}

/** The first step's local check: a translation key of the error, or null. */
export function deleteCredentialsError(phone: string, password: string): string | null {
  if (phoneDigits(phone).length !== 9) return 'login.invalid_phone_length';
  if (password === '') return 'login.error.required';
  return null;
}

/** The code must have exactly six characters; letters are sent as they are. */
export function deleteCodeError(code: string): string | null {
  return code.length === 6 ? null : 'login.otp.body';
}
