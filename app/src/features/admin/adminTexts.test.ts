/*
 * Checks the translation tables of the wing against each other and against the app's main tables.
 * The modules are found by file pattern, so a new one is covered as soon as its name ends in
 * Texts.ts. The tables are built while the file loads, before any test runs, and the tests then
 * share them read-only.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../services/i18n/ru';
import { uz } from '../../services/i18n/uz';

type Texts = { uz: Record<string, string>; ru: Record<string, string> };

// every texts module of the wing, with its side effect of registering them
const modules = import.meta.glob<Record<string, unknown>>('./**/*Texts.ts', { eager: true });

function textsOf(path: string, module: Record<string, unknown>): Texts {
  const exported = Object.values(module).filter(
    (v): v is Texts => typeof v === 'object' && v !== null && 'uz' in v && 'ru' in v,
  );
  // Throwing here stops the whole file at load, so a module without a recognisable table cannot be
  // skipped silently.
  if (exported.length !== 1) throw new Error(`${path} should export one { uz, ru } table`);
  return exported[0]!;
}

const tables = Object.entries(modules).map(([path, m]) => [path, textsOf(path, m)] as const);

describe('admin texts', () => {
  // With no tables the it.each blocks below would register no tests, and the file would pass
  // without comparing a single text.
  it('there are texts modules to check', () => {
    expect(tables.length).toBeGreaterThan(0);
  });

  it.each(tables)('%s: the same keys in Uzbek and Russian, none empty', (_path, t) => {
    expect(Object.keys(t.ru).sort()).toEqual(Object.keys(t.uz).sort());
    for (const locale of ['uz', 'ru'] as const) {
      const empty = Object.entries(t[locale]).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(empty, `${locale} texts without words`).toEqual([]);
    }
  });

  it.each(tables)('%s: the same placeholders in both languages', (_path, t) => {
    // Sorted because word order differs between languages; repeats are kept, so a placeholder used
    // twice must appear twice in both.
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [key, uz] of Object.entries(t.uz)) expect(names(t.ru[key] ?? ''), key).toEqual(names(uz));
  });

  it('no key is taken by the app’s main tables (those would win over the wing’s text)', () => {
    const taken = tables.flatMap(([path, t]) =>
      Object.keys(t.uz)
        .filter((key) => Object.hasOwn(uz, key) || Object.hasOwn(ru, key))
        .map((key) => `${key} (${path})`),
    );
    expect(taken).toEqual([]);
  });

  it('no key lives in two modules', () => {
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const [path, t] of tables) {
      for (const key of Object.keys(t.uz)) {
        const first = owner.get(key);
        // The first owner stays in the map, so a third module with the key is reported against the
        // first one too.
        if (first !== undefined) twice.push(`${key}: ${first} and ${path}`);
        else owner.set(key, path);
      }
    }
    expect(twice).toEqual([]);
  });
});
