import { AppConfig } from '../config';

export interface CrashTags {
  [name: string]: string;
}

type SentryModule = typeof import('@sentry/react');
let client: Promise<SentryModule | null> | null = null;

// The client is loaded only when a DSN is configured; without one every capture is dropped,
// which is what an unconfigured client does anyway, and the first load stays small.
function loadClient(): Promise<SentryModule | null> {
  if (!AppConfig.sentryDsn) return Promise.resolve(null);
  client ??= import('@sentry/react')
    .then((sentry) => {
      sentry.init({ dsn: AppConfig.sentryDsn, release: `qel@${__QEL_VERSION__}+${__QEL_BUILD__}` });
      return sentry;
    })
    .catch(() => null);
  return client;
}

/** Hands one error to the crash-reporting client without waiting for delivery; never throws. */
export function captureError(error: unknown, stack: string | undefined, tags: CrashTags): void {
  void loadClient()
    .then((sentry) => {
      if (!sentry) return;
      const err = error instanceof Error ? error : new Error(String(error));
      if (stack && !err.stack) err.stack = stack;
      sentry.withScope((scope) => {
        for (const [name, value] of Object.entries(tags)) scope.setTag(name, value);
        sentry.captureException(err);
      });
    })
    .catch(() => undefined);
}
