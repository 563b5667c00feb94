/*
 * Pins the plain functions behind the audit log: building the request, checking the date range,
 * choosing text keys, comparing fields, writing values, and joining pages and people. Every case
 * passes values in and compares the result, with no request sent. Order matters in the expected
 * paths and lists.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_FILTER,
  actionKey,
  actorChoices,
  appendPage,
  auditPath,
  checkRange,
  entityKey,
  fieldChanges,
  valueText,
} from './auditLog';

describe('auditPath', () => {
  it('asks for the first page with no filter', () => {
    // Empty filters and a null cursor leave no parameter behind; the limit is always sent, 100 by
    // default.
    expect(auditPath('c1', NO_FILTER, null)).toBe('/audit/company/c1?limit=100');
  });

  it('sends only the filters set, encoded, and the cursor for more', () => {
    const f = {
      entity: 'holiday',
      actorId: 'a 1',
      from: '2026-03-01',
      to: '2026-03-31',
      text: ' Navro‘z & co ',
    };
    // The text is trimmed before encoding, so its outer spaces vanish while the inner ones become
    // %20. The cursor's colons and bar are encoded too, and the limit comes last.
    expect(auditPath('c1', f, '2026-03-05T10:00:00.000Z|x9', 50)).toBe(
      '/audit/company/c1?entity=holiday&actor_id=a%201&from=2026-03-01&to=2026-03-31' +
        '&q=Navro%E2%80%98z%20%26%20co&cursor=2026-03-05T10%3A00%3A00.000Z%7Cx9&limit=50',
    );
  });
});

describe('checkRange', () => {
  // Either end may stay open, and a single day is a valid range. Only a range with both ends set
  // can be backwards.
  it.each([
    [{ from: '', to: '' }, null],
    [{ from: '2026-03-01', to: '' }, null],
    [{ from: '2026-03-01', to: '2026-03-01' }, null],
    [{ from: '2026-03-02', to: '2026-03-01' }, 'panel.audit.range_backwards'],
    [{ from: '2026-02-30', to: '' }, 'panel.audit.bad_date'],
  ])('%j → %s', (range, key) => {
    const checked = checkRange({ ...NO_FILTER, ...range });
    expect(checked.ok ? null : checked.problem.key).toBe(key);
  });
});

describe('words for entities and actions', () => {
  // A word gets a key only if it is in the list of known entities or actions; anything else gives
  // null.
  it.each([
    ['employee_shift', 'panel.audit.entity.employee_shift', 'retire', 'panel.audit.action.retire'],
    ['rules', 'panel.audit.entity.rules', 'reset_password', 'panel.audit.action.reset_password'],
    ['robot', null, 'dance', null],
  ])('%s / %s', (entity, eKey, action, aKey) => {
    expect(entityKey(entity)).toBe(eKey);
    expect(actionKey(action)).toBe(aKey);
  });
});

describe('fieldChanges', () => {
  it('pairs each field before and after, also one only on one side', () => {
    // Fields of the after record come first, then those found only before, which puts note last.
    // The unchanged name is left out.
    expect(
      fieldChanges({
        before: { late_grace_minutes: 5, name: 'Eski', note: 'x' },
        after: { late_grace_minutes: 10, name: 'Eski', rest_days: ['sunday'] },
      }),
    ).toEqual([
      { field: 'late_grace_minutes', before: 5, after: 10 },
      { field: 'rest_days', before: null, after: ['sunday'] },
      { field: 'note', before: 'x', after: null },
    ]);
  });

  it('a creation has only after, a deletion only before; none is nothing', () => {
    expect(fieldChanges({ before: null, after: { name: 'Navro‘z' } })).toEqual([
      { field: 'name', before: null, after: 'Navro‘z' },
    ]);
    expect(fieldChanges({ before: { date: '2026-03-21' }, after: null })).toEqual([
      { field: 'date', before: '2026-03-21', after: null },
    ]);
    expect(fieldChanges({})).toEqual([]);
  });
});

describe('valueText', () => {
  const words = { empty: '—', yes: 'Ha', no: "Yo'q" };
  // False and numbers are real values and must not turn into the dash, while an empty list does.
  // List items go through the same function one by one.
  it.each([
    [null, '—'],
    ['', '—'],
    [[], '—'],
    [true, 'Ha'],
    [false, "Yo'q"],
    [0.72, '0.72'],
    [['saturday', 'sunday'], 'saturday, sunday'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %s', (value, text) => expect(valueText(value, words)).toBe(text));
});

describe('appendPage and actorChoices', () => {
  it('adds the next page without repeating a line', () => {
    // The line with id 2 is on both pages and keeps its first place.
    expect(appendPage([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }]).map((e) => e.id)).toEqual([1, 2, 3]);
    // A page that is not a list adds nothing and leaves the shown lines as they were.
    expect(appendPage([{ id: 1 }], null)).toEqual([{ id: 1 }]);
  });

  it('offers the signed-in administrator and everyone with an id, once, by name', () => {
    // The system line has no id, so it cannot be offered as a choice. The repeated person and the
    // administrator, who is also passed separately, each appear once.
    const entries = [
      { actor_id: 'e7', actor_name: 'Karimov Aziz' },
      { actor_id: 'a1', actor_name: 'Admin Demo' },
      { actor_id: null, actor_name: null, actor_kind: 'system' },
      { actor_id: 'e7', actor_name: 'Karimov Aziz' },
    ];
    expect(actorChoices(entries, { id: 'a1', name: 'Admin Demo' })).toEqual([
      { id: 'a1', name: 'Admin Demo' },
      { id: 'e7', name: 'Karimov Aziz' },
    ]);
    expect(actorChoices([], null)).toEqual([]);
  });
});
