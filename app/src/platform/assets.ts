/** Absolute URL of a static asset shipped with the app (models, wasm). */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const rel = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  return new URL(rel, globalThis.location?.href ?? 'http://localhost/').href;
}

/** The asset's bytes; a missing file is an error even where the server answers with its index page. */
export async function fetchAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(path));
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || type.includes('text/html')) throw new Error(`asset not found: ${path}`);
  return new Uint8Array(await res.arrayBuffer());
}

let shippedList: Promise<ReadonlySet<string> | null> | null = null;

/**
 * Whether the build ships this asset, by the list the build writes (assets/models/shipped.json).
 * Without a readable list (a development server before the first build) every asset counts as shipped.
 */
export async function isShippedAsset(path: string): Promise<boolean> {
  shippedList ??= (async () => {
    try {
      const decoded: unknown = JSON.parse(
        new TextDecoder().decode(await fetchAsset('assets/models/shipped.json')),
      );
      const files =
        typeof decoded === 'object' && decoded !== null ? (decoded as { files?: unknown }).files : null;
      return Array.isArray(files) ? new Set(files.filter((f): f is string => typeof f === 'string')) : null;
    } catch {
      return null;
    }
  })();
  const list = await shippedList;
  return list === null || list.has(path.replace(/^\/+/, ''));
}
