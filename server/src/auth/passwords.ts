import { hash, verify } from '@node-rs/argon2';

// Argon2id (the library's default algorithm) at its default cost: 19 MiB, 2 passes.
const ARGON2ID = 2;

export async function hashPassword(password: string): Promise<string> {
  return hash(password, { algorithm: ARGON2ID as never });
}

/** False for a wrong password or a malformed stored hash. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** Hash of a random text, verified against for unknown phones so timing does not reveal them. */
let dummy: Promise<string> | null = null;
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(`no-such-user-${Math.random()}`);
  return dummy;
}

/** The password rule for new passwords: 8+ characters with a Latin letter and a digit; null when it holds. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Parol kamida 8 ta belgi';
  if (!/[A-Za-z]/.test(password)) return "Parolda harf bo'lishi kerak";
  if (!/\d/.test(password)) return "Parolda raqam bo'lishi kerak";
  if (password.length > 128) return 'Parol 128 belgidan oshmasligi kerak';
  return null;
}
