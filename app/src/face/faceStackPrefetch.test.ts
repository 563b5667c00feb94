/*
 * Tests the idle scheduler against a fake page that holds callbacks in a map until the test
 * flushes them, so no real time passes. The same case runs with and without idle callbacks,
 * because either path must run the task once and honour its cancel function.
 */
import { describe, expect, it } from 'vitest';
import { whenIdle, type IdleHost } from './faceStackPrefetch';

function fakeHost(withIdle: boolean) {
  // Timers and idle callbacks share this map and the handle counter, so both cancel functions only
  // delete an entry.
  const pending = new Map<number, () => void>();
  const calls: string[] = [];
  let next = 1;
  const add = (cb: () => void) => {
    pending.set(next, cb);
    return next++;
  };
  const host: IdleHost = {
    setTimeout: (cb, ms) => {
      calls.push(`timeout ${ms}`);
      return add(cb);
    },
    clearTimeout: (h: never) => void pending.delete(h as number),
    ...(withIdle
      ? {
          requestIdleCallback: (cb: () => void, o?: { timeout: number }) => {
            calls.push(`idle ${o?.timeout}`);
            return add(cb);
          },
          cancelIdleCallback: (h: number) => void pending.delete(h),
        }
      : {}),
  };
  const flush = () => {
    // Iterates over a copy and deletes before calling, so a second flush cannot run a task again.
    for (const [h, cb] of [...pending]) {
      pending.delete(h);
      cb();
    }
  };
  return { host, calls, flush };
}

describe('whenIdle', () => {
  it.each([
    ['an idle callback', true, 'idle 5000'],
    ['a one-second timer without idle callbacks', false, 'timeout 1000'],
  ])('waits for %s, runs once, and a cancel before stops it', (_label, withIdle, scheduled) => {
    const run = fakeHost(withIdle);
    let ran = 0;
    whenIdle(() => ran++, run.host);
    expect(run.calls).toEqual([scheduled]);
    expect(ran).toBe(0);
    run.flush();
    run.flush();
    expect(ran).toBe(1);

    const cancelled = fakeHost(withIdle);
    whenIdle(() => ran++, cancelled.host)();
    cancelled.flush();
    expect(ran).toBe(1);
  });
});
