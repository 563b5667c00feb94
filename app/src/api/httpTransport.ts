export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body decoded by the declared charset (JSON without one: UTF-8; anything else: Latin-1). */
  body: string;
}

export class RequestTimeoutError extends Error {
  constructor(seconds: number) {
    super(`TimeoutException after ${seconds} s: the server did not answer`);
    this.name = 'TimeoutException';
  }
}

export function charsetOf(contentType: string | null): string {
  const ct = (contentType ?? '').toLowerCase();
  const m = /charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  if (m) return m[1]!;
  return /[/+]json\b/.test(ct) ? 'utf-8' : 'latin1';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * One HTTP exchange with a time-out covering the whole answer. Network failures reach the caller
 * as fetch's own errors; a time-out as RequestTimeoutError (the request is aborted, freeing the connection).
 */
export async function sendRequest(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH',
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutSeconds: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutSeconds));
      controller.abort();
    }, timeoutSeconds * 1000);
  });
  const exchange = (async () => {
    const init: RequestInit = { method, headers: { ...headers }, signal: controller.signal };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json; charset=utf-8';
    }
    const res = await fetch(url, init);
    const bytes = await res.arrayBuffer();
    return {
      status: res.status,
      headers: res.headers,
      body: decodeBody(bytes, res.headers.get('content-type')),
    };
  })();
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
