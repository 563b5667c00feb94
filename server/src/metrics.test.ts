/*
 * Pins the family for each shape of route pattern, including "/api" with and without a trailing
 * slash, the catch-all and a request that matched no route.
 */
import { describe, expect, it } from 'vitest';
import { routeFamily } from './metrics.js';

describe('routeFamily', () => {
  it.each([
    ['/api/attendance/company/:id/today', 'attendance'],
    ['/api/attendance', 'attendance'],
    ['/api/auth/admin-login', 'auth'],
    ['/api', 'api'],
    ['/api/', 'api'],
    ['/files/*', 'files'],
    ['/health', 'health'],
    ['/ready', 'health'],
    ['/*', 'app'],
    ['/', 'app'],
    [undefined, 'unmatched'],
  ])('%s → %s', (pattern, family) => {
    expect(routeFamily(pattern)).toBe(family);
  });
});
