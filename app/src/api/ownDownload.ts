import { ApiService } from './apiService';

export interface OwnDownload {
  status: number;
  /** The body as it came (a spreadsheet, a CSV file). */
  bytes: Uint8Array;
  contentType: string;
  /** The name the server gives in Content-Disposition, if any. */
  fileName: string | null;
}

/** The file name of a Content-Disposition header: the UTF-8 form first, then the plain one. */
export function dispositionName(header: string | null): string | null {
  if (!header) return null;
  const utf8 = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header);
  if (utf8) {
    try {
      return decodeURIComponent(utf8[1]!.trim());
    } catch {
      // a broken encoding: try the plain name
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  const name = (plain?.[2] ?? plain?.[1] ?? '').trim();
  return name === '' ? null : name;
}

/**
 * A file a screen fetches with the session's headers (a GET whose answer is not JSON), within the
 * same 15-second limit; the caller passes the status to `ApiService.isSessionExpired` first.
 */
export async function ownDownload(path: string, timeoutSeconds = 15): Promise<OwnDownload> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutSeconds * 1000);
  try {
    const res = await fetch(ApiService.baseUrl + path, {
      headers: ApiService.headers,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      bytes,
      contentType: res.headers.get('content-type') ?? '',
      fileName: dispositionName(res.headers.get('content-disposition')),
    };
  } finally {
    clearTimeout(timer);
  }
}
