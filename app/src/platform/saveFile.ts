/**
 * Hands a file to the browser's downloads (a template, a list of passwords). The object URL is
 * released once the download has started.
 */
export function saveFile(name: string, data: Uint8Array | string, type: string): boolean {
  try {
    const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data);
    const url = URL.createObjectURL(new Blob([part], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch {
    return false;
  }
}
