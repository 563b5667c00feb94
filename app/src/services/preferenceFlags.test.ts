/*
 * Runs the one-time flags against an in-memory map put in place of the platform preferences, with
 * switches that make reads or writes throw. Map and switches are shared by the tests and reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
const failing = { get: false, set: false };

vi.mock('../platform/preferences', () => ({
  preferences: {
    async get(key: string): Promise<string | null> {
      if (failing.get) throw new Error('unreadable');
      return store.get(key) ?? null;
    },
    async set(key: string, value: string): Promise<void> {
      if (failing.set) throw new Error('unwritable');
      store.set(key, value);
    },
    async remove(key: string): Promise<void> {
      store.delete(key);
    },
  },
}));

/**
 * Loaded once the map and the switches exist, so the module receives the mocked preferences.
 */
const { markDone, shouldShowOnce } = await import('./preferenceFlags');

beforeEach(() => {
  store.clear();
  failing.get = false;
  failing.set = false;
});

describe('one-time flags', () => {
  // Only the exact text "true" hides the view; the undefined row leaves the map empty, so the read
  // gives null.
  it.each([
    [undefined, true],
    ['true', false],
    ['false', true],
    ['1', true],
  ])('stored %j → show %s', async (stored, expected) => {
    if (stored !== undefined) store.set('qel_locale_chosen', stored);
    expect(await shouldShowOnce('qel_locale_chosen')).toBe(expected);
  });

  it('marking done hides the view next time, and only for its own key', async () => {
    await markDone('qel_onboarding_employee_done');
    expect(store.get('qel_onboarding_employee_done')).toBe('true');
    expect(await shouldShowOnce('qel_onboarding_employee_done')).toBe(false);
    expect(await shouldShowOnce('qel_locale_chosen')).toBe(true);
  });

  it('an unreadable store skips the view; an unwritable one is ignored', async () => {
    failing.get = true;
    expect(await shouldShowOnce('qel_locale_chosen')).toBe(false);
    failing.get = false;
    failing.set = true;
    await expect(markDone('qel_locale_chosen')).resolves.toBeUndefined();
    // Writes still fail here but reads work: the mock threw before storing, so no flag is found
    // and the view shows again.
    expect(await shouldShowOnce('qel_locale_chosen')).toBe(true);
  });
});
