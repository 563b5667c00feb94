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
