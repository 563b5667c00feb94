/**
 * The 9 national digits of an Uzbek phone number, from "901234567", "+998 90 123-45-67" or
 * "998901234567"; null when it is not one.
 */
export function nationalPhone(input: string): string | null {
  const digits = input.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 9) return digits;
  if (digits.length === 12 && digits.startsWith('998')) return digits.slice(3);
  return null;
}
