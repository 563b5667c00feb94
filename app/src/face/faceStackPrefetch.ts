/** What scheduling on an idle moment needs of the page; browsers without idle callbacks wait a second. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
}

/** Runs `task` once the page is idle (at the latest after `timeoutMs`); the returned function cancels it. */
export function whenIdle(task: () => void, host: IdleHost = globalThis, timeoutMs = 5000): () => void {
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancelIdle = host.cancelIdleCallback;
    const handle = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdle(handle);
  }
  const handle = host.setTimeout(task, 1000);
  return () => host.clearTimeout(handle as never);
}

let loading: Promise<void> | null = null;

/**
 * Loads the face models and runtimes (about 23 MB the first time, then from the service worker's
 * cache), so a check-in does not wait for them. Each service keeps its own single initialisation.
 */
export function prefetchFaceStack(): Promise<void> {
  loading ??= (async () => {
    const [{ FaceRecognitionService }, { AntiSpoofService }] = await Promise.all([
      import('./faceRecognitionService'),
      import('./antiSpoofService'),
    ]);
    await FaceRecognitionService.initialize();
    await AntiSpoofService.initialize();
  })().catch((e: unknown) => {
    // the check-in loads them again itself
    loading = null;
    console.log('[FaceStack] prefetch failed: ' + String(e));
  });
  return loading;
}

/** The employee's home: load the face stack in the first idle moment, unless the user saves data. */
export function prefetchFaceStackWhenIdle(host: IdleHost = globalThis): () => void {
  const connection = (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)
    ?.connection;
  if (connection?.saveData) return () => undefined;
  return whenIdle(() => void prefetchFaceStack(), host);
}
