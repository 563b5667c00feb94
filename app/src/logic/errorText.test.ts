/*
 * Pins how thrown values become text for the user, and which of them count as no answer having
 * come. The table passes the marker UNREACHABLE, so each row shows whether the caller's wording or
 * the error's own message won.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, bareErrorText, failureText, isUnreachable } from './errorText';

/**
 * Matched through its name, because isUnreachable compares error.name and needs no shared class.
 */
class TimeoutException extends Error {
  override name = 'TimeoutException';
}

describe('failure texts', () => {
  it.each([
    ["the server's refusal as it stands", new ApiError('Kod yaqinda yuborilgan'), 'Kod yaqinda yuborilgan'],
    ['no answer from fetch', new TypeError('Failed to fetch'), 'UNREACHABLE'],
    ['a time-out', new TimeoutException('after 15 s'), 'UNREACHABLE'],
    ['another fault by its bare text', new Error('Kamera topilmadi'), 'Kamera topilmadi'],
    ['a thrown text', 'boom', 'boom'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error, 'UNREACHABLE')).toBe(expected);
  });

  it('tells a missing answer from everything else', () => {
    expect(isUnreachable(new TypeError('NetworkError when attempting to fetch resource.'))).toBe(true);
    // Being a TypeError is not enough: the message must also match the fetch, network or load
    // failed pattern.
    expect(isUnreachable(new TypeError('x is undefined'))).toBe(false);
    expect(isUnreachable(new ApiError('Topilmadi'))).toBe(false);
    expect(bareErrorText(new ApiError('Topilmadi'))).toBe('Topilmadi');
  });
});
