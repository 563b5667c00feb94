/*
 * Holds the panel's two text tables, Uzbek and Russian, against each other and pins the wording of
 * seven menu entries. The first two cases list the offending keys or entries and expect an empty
 * list, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { panelTexts } from './panelTexts';

describe('the panel texts', () => {
  it('have the same keys in Uzbek and Russian, none empty', () => {
    expect(Object.keys(panelTexts.ru).sort()).toEqual(Object.keys(panelTexts.uz).sort());
    for (const table of [panelTexts.uz, panelTexts.ru])
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    // Sorted, because a translation may need another word order: "{shown} / {total}" and "{total}:
    // {shown}" both give ["shown", "total"]. A placeholder used twice is listed twice, so the
    // number of uses must agree as well.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const uz: Record<string, string> = panelTexts.uz;
    const differ = Object.entries(panelTexts.ru).filter(([key, ru]) => {
      return JSON.stringify(names(ru)) !== JSON.stringify(names(uz[key] ?? ''));
    });
    expect(differ.map(([key]) => key)).toEqual([]);
  });

  it('name the menu entries as the administrators know them', () => {
    const menu = ['today', 'employees', 'shifts', 'holidays', 'rules', 'feedback', 'audit'] as const;
    const key = (k: (typeof menu)[number]) => `panel.menu.${k}` as const;
    expect(menu.map((k) => panelTexts.uz[key(k)])).toEqual([
      'Bugun',
      'Xodimlar',
      'Smenalar',
      'Bayramlar',
      'Qoidalar',
      'Murojaatlar',
      'Audit jurnali',
    ]);
    expect(menu.map((k) => panelTexts.ru[key(k)])).toEqual([
      'Сегодня',
      'Сотрудники',
      'Смены',
      'Праздники',
      'Правила',
      'Обращения',
      'Журнал изменений',
    ]);
  });
});
