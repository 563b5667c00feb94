/*
 * Pins how the raw outcome of a request becomes the result a screen acts on, and how a list is
 * read out of a decoded body. Both tables pass plain values straight to the functions, so no
 * network or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { changeResultOf, listField, type Sent } from './adminResult';

const answer = (a: unknown, status = 200): Sent => ({ kind: 'answer', status, answer: a });

describe('changeResultOf', () => {
  // The verdict comes from the body and not from the status: the 404 is refused because its
  // success is false, and a 200 fails the same way without the boolean true.
  it.each<[string, Sent, ReturnType<typeof changeResultOf>]>([
    ['success', answer({ success: true, id: 'b1' }), { kind: 'done', answer: { success: true, id: 'b1' } }],
    [
      'a refusal in the server words',
      answer({ success: false, error: 'Filial topilmadi' }, 404),
      { kind: 'refused', error: 'Filial topilmadi' },
    ],
    ['a 200 without success', answer({ branch: {} }), { kind: 'refused', error: null }],
    ['success written as text', answer({ success: 'true' }), { kind: 'refused', error: null }],
    ['an empty error', answer({ success: false, error: '  ' }), { kind: 'refused', error: null }],
    ['a body that was not JSON', answer(null, 502), { kind: 'refused', error: null }],
    ['a lost connection', { kind: 'failed', error: new TypeError('Failed to fetch') }, { kind: 'offline' }],
    ['an expired session', { kind: 'expired' }, { kind: 'expired' }],
  ])('%s', (_name, sent, result) => {
    expect(changeResultOf(sent)).toEqual(result);
  });
});

describe('listField', () => {
  // An object whose field is missing or no array gives an empty list, while null and a bare array
  // give null.
  it.each([
    [{ success: true, branches: [{ id: 1 }] }, [{ id: 1 }]],
    [{ success: true }, []],
    [{ success: true, branches: 'none' }, []],
    [null, null],
    [[{ id: 1 }], null],
  ])('reads %j as %j', (a, list) => {
    expect(listField(a, 'branches')).toEqual(list);
  });
});
