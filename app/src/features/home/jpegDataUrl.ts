/** "data:image/jpeg;base64," and the standard Base64 (padded, no line breaks) of the bytes as they are. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // chunks keep String.fromCharCode's argument list small for multi-megabyte photos
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return 'data:image/jpeg;base64,' + btoa(binary);
}
