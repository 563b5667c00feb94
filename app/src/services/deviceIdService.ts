import { preferences } from '../platform/preferences';
import { secureRandomBytes } from '../platform/random';

const KEY = 'qel_device_uuid';

/** RFC 4122 version-4 UUID text from 16 random bytes. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('16 bytes expected');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The installation's identifier, sent with every check-in; lives until the app's data is cleared. */
export class DeviceIdService {
  private static cached: string | null = null;

  /** Errors of the preferences store go to the caller. */
  static async getOrCreate(): Promise<string> {
    if (DeviceIdService.cached) return DeviceIdService.cached;
    let id = await preferences.get(KEY);
    if (!id) {
      id = uuidV4FromBytes(secureRandomBytes(16));
      await preferences.set(KEY, id);
    }
    DeviceIdService.cached = id;
    return id;
  }

  /** Forgets the in-memory copy (tests). */
  static resetCache(): void {
    DeviceIdService.cached = null;
  }
}
