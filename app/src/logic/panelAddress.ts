/**
 * The web panel the administrators are pointed to: the configured address, else Qel's own `/panel` on
 * the server the app talks to — the API base's origin when it is absolute (the Android shell), the
 * page's own origin when the API sits beside the app. Null when neither gives an http(s) origin.
 */
export function panelAddress(
  configured: string | undefined,
  apiBase: string,
  pageOrigin: string,
): string | null {
  const own = configured?.trim();
  if (own) return own;
  for (const candidate of [apiBase, pageOrigin]) {
    try {
      const url = new URL(candidate);
      if (url.protocol === 'http:' || url.protocol === 'https:') return `${url.origin}/panel`;
    } catch {
      // a relative API base: the page's origin is next
    }
  }
  return null;
}

/** The name shown for a panel address: its host and path, without the scheme ("qel.uz/panel"). */
export function panelName(address: string): string {
  try {
    const url = new URL(address);
    const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
    return url.host + path;
  } catch {
    return address;
  }
}
