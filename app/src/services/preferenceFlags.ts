import { preferences } from '../platform/preferences';

/** "Done once per installation" flags; stored as the text "true". */
export async function isFlagSet(key: string): Promise<boolean> {
  return (await preferences.get(key)) === 'true';
}

/** True unless the flag is stored; an unreadable store answers false so the one-time view is skipped. */
export async function shouldShowOnce(key: string): Promise<boolean> {
  try {
    return !(await isFlagSet(key));
  } catch {
    return false;
  }
}

/** Stores the flag; a failure only means the one-time view comes back at the next start. */
export async function markDone(key: string): Promise<void> {
  try {
    await preferences.set(key, 'true');
  } catch {
    // shown again next time
  }
}
