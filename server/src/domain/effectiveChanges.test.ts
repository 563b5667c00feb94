/*
 * Checks which dated change applies on a given day and how a history is ordered. Both functions
 * rank changes by effective date and then by recording time, and the cases identify the expected
 * changes by id.
 */
import { describe, expect, it } from 'vitest';
import { changeInForce, newestFirst } from './effectiveChanges.js';

/**
 * The default recording time is the same for every change, so the effective date alone decides
 * unless a case passes a third argument.
 */
const c = (id: string, effective_from: string, created_at = '2026-01-01T00:00:00.000Z') => ({
  id,
  effective_from,
  created_at,
});

describe('changeInForce', () => {
  // In the back-dated case 'old' is recorded on 25 February but takes effect on the 1st, so it
  // loses to 'new', effective on the 20th.
  it.each([
    ['nothing recorded', [], '2026-03-01', undefined],
    ['only future changes', [c('a', '2026-03-02')], '2026-03-01', undefined],
    ['today counts as due', [c('a', '2026-03-01')], '2026-03-01', 'a'],
    [
      'latest due date wins over a future one',
      [c('a', '2026-02-01'), c('b', '2026-02-20'), c('f', '2026-04-01')],
      '2026-03-01',
      'b',
    ],
    [
      'a back-dated change recorded later does not overwrite a newer date',
      [
        c('new', '2026-02-20', '2026-02-20T00:00:00.000Z'),
        c('old', '2026-02-01', '2026-02-25T00:00:00.000Z'),
      ],
      '2026-03-01',
      'new',
    ],
    [
      'equal dates: the last recorded wins',
      [
        c('first', '2026-02-20', '2026-02-20T08:00:00.000Z'),
        c('second', '2026-02-20', '2026-02-20T09:00:00.000Z'),
      ],
      '2026-03-01',
      'second',
    ],
  ])('%s', (_label, changes, today, want) => {
    expect(changeInForce(changes, today)?.id).toBe(want);
  });
});

describe('newestFirst', () => {
  it('orders by effective date, then by recording time', () => {
    const list = [
      c('dept-last-month', '2026-02-01'),
      c('salary-tomorrow', '2026-03-02'),
      c('shift-today-1', '2026-03-01', '2026-03-01T01:00:00.000Z'),
      c('shift-today-2', '2026-03-01', '2026-03-01T02:00:00.000Z'),
    ];
    expect(newestFirst(list).map((x) => x.id)).toEqual([
      'salary-tomorrow',
      'shift-today-2',
      'shift-today-1',
      'dept-last-month',
    ]);
  });
});
