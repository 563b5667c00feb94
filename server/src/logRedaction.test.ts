/*
 * Checks that redactUrl masks just the value of a sig parameter, whether it comes first or last,
 * and leaves other addresses as they were.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logRedaction.js';

describe('redactUrl', () => {
  it.each([
    ['/files/abc?exp=1800000000&sig=AbC-_12', '/files/abc?exp=1800000000&sig=[redacted]'],
    ['/files/abc?sig=xyz&exp=1', '/files/abc?sig=[redacted]&exp=1'],
    ['/api/employees/company/1?search=Aziz', '/api/employees/company/1?search=Aziz'],
    ['/api/attendance', '/api/attendance'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
