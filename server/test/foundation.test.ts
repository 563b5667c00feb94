import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { body, createTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t?.close());

describe('transport rules', () => {
  it('HEAD on the API base answers 200', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/api' });
    expect(res.statusCode).toBe(200);
  });

  it('unknown API paths answer 404 JSON in Uzbek', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/no-such-thing' });
    expect(res.statusCode).toBe(404);
    expect(body(res)).toEqual({ success: false, error: 'Bunday manzil mavjud emas' });
  });
});
