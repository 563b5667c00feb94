import { HttpError } from '../errors.js';

/** An action's answer: its value, or the refusal a route answers and the bot shows as it stands. */
export type ActionResult<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

export const done = <T>(value: T): ActionResult<T> => ({ ok: true, value });
export const refuse = <T = never>(status: number, error: string): ActionResult<T> => ({
  ok: false,
  status,
  error,
});

/** For routes: the value, or the refusal thrown as the HTTP answer. */
export function unwrap<T>(r: ActionResult<T>): T {
  if (!r.ok) throw new HttpError(r.status, r.error);
  return r.value;
}
