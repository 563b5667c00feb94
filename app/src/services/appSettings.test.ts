/*
 * Tests the settings class against a preferences mock backed by a Map, so each test can seed
 * stored values, inspect what was written and make reads or writes fail. The cases cover loading,
 * changing and subscribing. The Map and the failure switches are shared by all tests and reset
 * before each one, while every test builds its own settings object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
/**
 * `get` lists the keys whose reads throw, so one read can fail while another works; `set` makes
 * every write throw.
 */
const failing = { get: new Set<string>(), set: false };

vi.mock('../platform/preferences', () => ({
  preferences: {
    async get(key: string): Promise<string | null> {
      if (failing.get.has(key)) throw new Error('store closed');
      return store.get(key) ?? null;
    },
    async set(key: string, value: string): Promise<void> {
      if (failing.set) throw new Error('disk full');
      store.set(key, value);
    },
    async remove(key: string): Promise<void> {
      store.delete(key);
    },
  },
}));

/**
 * Imported here, after the mock is declared, so the class works with the Map instead of the
 * platform's preferences.
 */
const { AppSettings } = await import('./appSettings');

beforeEach(() => {
  store.clear();
  failing.get.clear();
  failing.set = false;
  vi.restoreAllMocks();
});

describe('AppSettings.load', () => {
  // Matching is exact: `Dark` and `RU` fall back to `system` and `uz` because of their case, and
  // `en` does so because it is not a supported locale. In the first row nothing is stored, so the
  // mock returns null.
  it.each([
    [undefined, undefined, 'system', 'uz'],
    ['light', 'ru', 'light', 'ru'],
    ['dark', 'uz', 'dark', 'uz'],
    ['system', 'en', 'system', 'uz'],
    ['Dark', 'RU', 'system', 'uz'],
    ['', '', 'system', 'uz'],
  ])('stored theme %j, locale %j → %s, %s', async (theme, locale, themeMode, expectedLocale) => {
    if (theme !== undefined) store.set('qel_theme', theme);
    if (locale !== undefined) store.set('qel_locale', locale);
    const settings = new AppSettings();
    const listener = vi.fn();
    settings.subscribe(listener);
    await settings.load();
    expect(settings.themeMode).toBe(themeMode);
    expect(settings.locale).toBe(expectedLocale);
    expect(settings.uiLocale).toBe(expectedLocale);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps what it read before a failing step, logs once and does not throw', async () => {
    store.set('qel_theme', 'dark');
    store.set('qel_locale', 'ru');
    // The theme is read and applied before the locale, so `dark` survives this failure, while the
    // stored `ru` is never seen and the locale stays `uz`.
    failing.get.add('qel_locale');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const settings = new AppSettings();
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.themeMode).toBe('dark');
    expect(settings.locale).toBe('uz');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('[AppSettings] yuklashda xato: Error: store closed');
  });
});

describe('AppSettings changes', () => {
  it('notifies before the write and stores the value names', async () => {
    const settings = new AppSettings();
    const seen: string[] = [];
    settings.subscribe(() => seen.push(`${settings.themeMode}/${settings.locale}/${store.get('qel_theme')}`));
    const pending = settings.setThemeMode('dark');
    // Checked before awaiting: the listener has already run with the new theme, while the store
    // still has no entry, hence `undefined`.
    expect(seen).toEqual(['dark/uz/undefined']);
    await pending;
    expect(store.get('qel_theme')).toBe('dark');
    await settings.setLocale('ru');
    expect(store.get('qel_locale')).toBe('ru');
    expect(settings.getSnapshot()).toEqual({ themeMode: 'dark', locale: 'ru', uiLocale: 'ru' });

    // A second instance starts from the defaults, so `dark` and `ru` can only have come from the
    // store.
    const reloaded = new AppSettings();
    await reloaded.load();
    expect([reloaded.themeMode, reloaded.locale]).toEqual(['dark', 'ru']);
  });

  it('keeps a change in force when the store cannot be written', async () => {
    failing.set = true;
    const settings = new AppSettings();
    await expect(settings.setLocale('ru')).resolves.toBeUndefined();
    await expect(settings.setThemeMode('light')).resolves.toBeUndefined();
    expect([settings.themeMode, settings.locale]).toEqual(['light', 'ru']);
    expect(store.size).toBe(0);
  });

  it('applies two quick changes in order and gives React a new snapshot per change', async () => {
    const settings = new AppSettings();
    const before = settings.getSnapshot();
    const a = settings.setThemeMode('light');
    const afterFirst = settings.getSnapshot();
    // Started without waiting for the first change, so the later choice must win both in memory
    // and in the store.
    const b = settings.setThemeMode('dark');
    await Promise.all([a, b]);
    expect(afterFirst).not.toBe(before);
    expect(afterFirst.themeMode).toBe('light');
    expect(settings.themeMode).toBe('dark');
    expect(store.get('qel_theme')).toBe('dark');
    // Between changes the snapshot must be the same object: `useSyncExternalStore` compares by
    // identity and would keep re-rendering if each call built a new one.
    expect(settings.getSnapshot()).toBe(settings.getSnapshot());
  });

  it('stops notifying after unsubscribe, and a throwing listener does not stop the others', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const settings = new AppSettings();
    const later = vi.fn();
    const unsubscribe = settings.subscribe(() => {
      throw new Error('broken view');
    });
    // Added after the throwing listener, and a Set iterates in insertion order, so `later` is
    // reached only if the error is caught for each listener separately.
    settings.subscribe(later);
    await settings.setLocale('ru');
    expect(later).toHaveBeenCalledTimes(1);
    unsubscribe();
    const gone = vi.fn();
    // `subscribe` returns the unsubscribe function, which is called right away here, so `gone` is
    // removed before the next change.
    settings.subscribe(gone)();
    await settings.setLocale('uz');
    expect(gone).not.toHaveBeenCalled();
    // One call for `ru` and one for `uz`: removing the other listeners leaves this one subscribed.
    expect(later).toHaveBeenCalledTimes(2);
  });
});
