// Letters and digits that cannot be mistaken for one another when HR reads the password out.
const LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const ALL = LETTERS + DIGITS;

/**
 * A temporary password for an administrator to hand over: 10 characters, at least one letter and one
 * digit, so it passes the password rule. `randomInt(n)` gives 0…n-1 (a secure source in production).
 */
export function temporaryPassword(randomInt: (n: number) => number, length = 10): string {
  const chars = Array.from({ length }, () => ALL[randomInt(ALL.length)]!);
  // One fixed slot each for a letter and a digit, chosen at random too.
  const letterAt = randomInt(length);
  const digitAt = (letterAt + 1 + randomInt(length - 1)) % length;
  chars[letterAt] = LETTERS[randomInt(LETTERS.length)]!;
  chars[digitAt] = DIGITS[randomInt(DIGITS.length)]!;
  return chars.join('');
}
