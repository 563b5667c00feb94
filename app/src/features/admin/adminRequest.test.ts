/*
 * Pins down how a raw reply becomes an outcome, a message and a list. Replies pass through sentOf
 * and then outcomeOf, as in the controller, so body decoding is covered along with the success
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { listField, outcomeOf, problemText, sentOf, type AdminOutcome, type Sent } from './adminRequest';

describe('outcomeOf', () => {
  // Success needs both a status below 400 and the boolean true: a 500 with success true is
  // refused, and so is a 200 with the text "true".
  it.each<[string, number, string, AdminOutcome]>([
    ['success', 200, '{"success":true,"id":"b1"}', { kind: 'done', answer: { success: true, id: 'b1' } }],
    [
      'a refusal in the server words',
      404,
      '{"success":false,"error":"Filial topilmadi"}',
      { kind: 'refused', message: 'Filial topilmadi', status: 404 },
    ],
    [
      'a decided request',
      409,
      '{"success":false,"error":"Bu so\'rov allaqachon ko\'rib chiqilgan"}',
      { kind: 'refused', message: "Bu so'rov allaqachon ko'rib chiqilgan", status: 409 },
    ],
    ['a 200 without success', 200, '{"branch":{}}', { kind: 'refused', message: null, status: 200 }],
    ['success written as text', 200, '{"success":"true"}', { kind: 'refused', message: null, status: 200 }],
    [
      'success false with 200',
      200,
      '{"success":false,"error":"Yo\'q"}',
      { kind: 'refused', message: "Yo'q", status: 200 },
    ],
    [
      'an error status claiming success',
      500,
      '{"success":true}',
      { kind: 'refused', message: null, status: 500 },
    ],
    [
      'an empty error',
      400,
      '{"success":false,"error":"  "}',
      { kind: 'refused', message: null, status: 400 },
    ],
    ['a body that was not JSON', 502, '<html>oops</html>', { kind: 'refused', message: null, status: 502 }],
    ['a JSON list', 200, '[{"success":true}]', { kind: 'refused', message: null, status: 200 }],
  ])('%s', (_name, status, body, outcome) => {
    // For the HTML body decoding throws, sentOf keeps a null answer, and the outcome is refused
    // with no message but still status 502.
    expect(outcomeOf(sentOf({ status, body }))).toEqual(outcome);
  });

  // These are built by hand because sentOf only ever yields the answer kind.
  it.each<[string, Sent, AdminOutcome]>([
    [
      'a lost connection',
      { kind: 'failed', error: new TypeError('Failed to fetch') },
      { kind: 'unreachable' },
    ],
    ['an expired session', { kind: 'expired' }, { kind: 'expired' }],
  ])('%s', (_name, sent, outcome) => {
    expect(outcomeOf(sent)).toEqual(outcome);
  });
});

describe('problemText', () => {
  const byStatus = (status: number) => `Server xatosi (${status})`;
  it.each<[string, Parameters<typeof problemText>[0], string, string]>([
    ['the server words first', { kind: 'refused', message: 'Band', status: 409 }, 'Xatolik', 'Band'],
    ['no words: the fallback', { kind: 'refused', message: null, status: 500 }, 'Xatolik', 'Xatolik'],
    ['no words: by status', { kind: 'refused', message: null, status: 500 }, '', 'Server xatosi (500)'],
    ['no answer at all', { kind: 'unreachable' }, 'Xatolik', 'Aloqa yo‘q'],
  ])('%s', (_name, problem, fallback, text) => {
    // An empty fallback in the table selects the function form, so status 500 gives "Server xatosi
    // (500)"; the other rows pass a plain string.
    expect(problemText(problem, 'Aloqa yo‘q', fallback === '' ? byStatus : fallback)).toBe(text);
  });
});

describe('listField', () => {
  it.each([
    [{ success: true, branches: [{ id: 1 }] }, [{ id: 1 }]],
    [{ success: true }, []],
    [{ success: true, branches: 'none' }, []],
    [null, null],
    [[{ id: 1 }], null],
  ])('reads %j as %j', (a, list) => {
    // An object without a usable list reads as empty, while null or a bare array gives null, so
    // callers can tell "no items" from "no proper answer".
    expect(listField(a, 'branches')).toEqual(list);
  });
});
