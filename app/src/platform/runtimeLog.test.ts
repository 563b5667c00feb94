import { describe, expect, it, vi } from 'vitest';
import { isRuntimeInfoLine, routeRuntimeInfoLines } from './runtimeLog';

describe("the ML runtime's log lines", () => {
  it.each([
    ['INFO: [environment.cc:36] Creating LiteRT environment with options', true],
    ['WARNING: [npu_registry.cc:34] NPU accelerator could not be loaded', true],
    ['INFO: Created TensorFlow Lite XNNPACK delegate for CPU.', true],
    ['ERROR: [model.cc:12] failed to allocate', false],
    ['INFO about something else', false],
    ['TypeError: x is undefined', false],
  ])('%s → %s', (line, info) => {
    expect(isRuntimeInfoLine(line)).toBe(info);
  });

  it('sends info lines to debug and keeps errors as errors', () => {
    const error = vi.fn();
    const debug = vi.fn();
    const sink = { error, debug };
    // This replaces `sink.error` itself, while the local `error` mock stays the original that the
    // wrapper forwards to.
    routeRuntimeInfoLines(sink);
    sink.error('INFO: [cpu_registry.cc:75] XNNPACK CPU accelerator registered.');
    sink.error('real trouble', 42);
    expect(debug.mock.calls).toEqual([['INFO: [cpu_registry.cc:75] XNNPACK CPU accelerator registered.']]);
    expect(error.mock.calls).toEqual([['real trouble', 42]]);
  });
});
