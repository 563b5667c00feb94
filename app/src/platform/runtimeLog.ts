/**
 * The ML runtime (LiteRT's WebAssembly build) prints its INFO and WARNING lines to stderr, which the
 * browser shows as errors. Those lines are diagnostics, not failures: they go to the debug log.
 */
const RUNTIME_LINE = /^(INFO|WARNING): (\[[\w.]+:\d+\]|Created TensorFlow Lite)/;

/** Whether a console.error line is one of the runtime's own INFO or WARNING lines. */
export function isRuntimeInfoLine(first: unknown): boolean {
  return typeof first === 'string' && RUNTIME_LINE.test(first);
}

let routed = false;

/** Sends the runtime's INFO and WARNING lines to console.debug; real errors stay errors. Once per page. */
export function routeRuntimeInfoLines(target: Pick<Console, 'error' | 'debug'> = console): void {
  if (routed && target === console) return;
  if (target === console) routed = true;
  const error = target.error.bind(target);
  const debug = target.debug.bind(target);
  target.error = (...args: unknown[]) => (isRuntimeInfoLine(args[0]) ? debug(...args) : error(...args));
}
