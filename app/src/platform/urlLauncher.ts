/**
 * Opens a link outside the app (Telegram, the store, a browser). Answers false for an empty or
 * unparsable link or when the platform refuses; never throws.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'tg:', 'market:', 'mailto:', 'tel:'].includes(parsed.protocol)) return false;
  try {
    // On Android, Capacitor hands a new window's navigation to the system (Telegram, the store, a browser).
    // With noopener the browser gives no window back, so only a thrown refusal counts as failure.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
