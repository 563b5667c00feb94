/*
 * Runs the app with its logger writing into an array and checks that the `sig` value of a file
 * request is masked while the path and expiry stay readable.
 */
import { Writable } from 'node:stream';
import { afterAll, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers.js';

const lines: string[] = [];
const sink = new Writable({
  write(chunk: Buffer, _enc, done) {
    lines.push(chunk.toString());
    // Signals that the chunk is handled; without it the stream would hold back later lines.
    done();
  },
});
let t: TestApp | undefined;
afterAll(async () => t?.close());

it('the request log never carries the signature of a photo address', async () => {
  t = await createTestApp({ logger: { level: 'info', stream: sink } });
  await t.app.inject({ method: 'GET', url: '/files/abc?exp=1900000000&sig=TOP-SECRET-SIG' });
  const logged = lines.join('');
  expect(logged).toContain('/files/abc?exp=1900000000&sig=[redacted]');
  expect(logged).not.toContain('TOP-SECRET-SIG');
});
