/*
 * Holds three text tables of the panel to shared rules, so that a gap between Uzbek and Russian
 * fails here and not on screen. One parametrised test compares the two languages inside each
 * table, and a second checks that none of their keys is already in the main tables. The last test
 * joins the page's own states, and the reasons worded by `reviewReasons`, to the tables that hold
 * their texts.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../../services/i18n/ru';
import { uz } from '../../../services/i18n/uz';
import { reviewQueueTexts } from '../../admin/reviewQueueTexts';
import { reviewReasons } from '../../admin/reviewReasons';
import { panelNoticesTexts } from '../panelNoticesTexts';
import { panelReviewMenuTexts } from './panelReviewMenuTexts';
import { panelReviewTexts } from './panelReviewTexts';

/**
 * The first item is also the key prefix the table must use: 'menu' requires keys that start with
 * `panel.menu.`.
 */
const modules = [
  ['review', panelReviewTexts],
  ['notices', panelNoticesTexts],
  ['menu', panelReviewMenuTexts],
] as const;
/**
 * Sorted because word order differs between languages, so placeholders may come in another order.
 * Repeats are kept: a name used twice in one language must be used twice in the other.
 * 'Kutayotganlar: {n}' gives ['n'].
 */
const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the review page's and the bell's texts", () => {
  it.each(modules)('%s: same keys and placeholders in both languages, none empty', (part, t) => {
    // Needed before the loop, which walks the Uzbek keys only and would not notice a key that
    // exists in Russian alone.
    expect(Object.keys(t.ru).sort()).toEqual(Object.keys(t.uz).sort());
    for (const [key, text] of Object.entries(t.uz)) {
      expect(key.startsWith(`panel.${part}.`), key).toBe(true);
      expect(text.trim(), key).not.toBe('');
      // A missing Russian text is read as '', so a lost placeholder shows as a plain difference
      // that names the key, not as a thrown error.
      expect(names((t.ru as Record<string, string>)[key] ?? ''), key).toEqual(names(text));
    }
  });

  it('no key is taken by the main tables', () => {
    // Both main tables are searched, since a key found in just one of them would clash too.
    const taken = modules.flatMap(([, t]) =>
      Object.keys(t.uz).filter((k) => Object.hasOwn(uz, k) || Object.hasOwn(ru, k)),
    );
    expect(taken).toEqual([]);
  });

  it('name the page and the decision as HR reads them', () => {
    expect([
      panelReviewMenuTexts.uz['panel.menu.review'],
      panelReviewMenuTexts.ru['panel.menu.review'],
    ]).toEqual(['Tekshiruv', 'Проверка']);
    expect([
      panelNoticesTexts.uz['panel.notices.mark_read'],
      panelNoticesTexts.ru['panel.notices.mark_read'],
    ]).toEqual(["O'qildi", 'Прочитано']);
  });

  it('every state the page shows and every reason it words has a text', () => {
    const states = ['pending', 'confirmed', 'rejected'].map((s) => `panel.review.state.${s}`);
    const reasons = reviewReasons({
      flags: [
        'impossible_travel',
        'new_device',
        'clock_skew',
        'edge_of_area',
        'no_accuracy',
        'face_near_threshold',
        'spoof_near_limit',
        'brand_new',
      ],
    }).map((r) => r.key);
    // States are looked up in Uzbek only, because the first test already ties the Russian keys to
    // them. `reviewQueueTexts` is not in `modules`, so its reasons are looked up in both
    // languages.
    const missing = [
      ...states.filter((k) => !Object.hasOwn(panelReviewTexts.uz, k)),
      ...reasons.filter(
        (k) => !Object.hasOwn(reviewQueueTexts.uz, k) || !Object.hasOwn(reviewQueueTexts.ru, k),
      ),
    ];
    expect(missing).toEqual([]);
  });
});
