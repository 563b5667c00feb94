import { bareErrorText } from '../../logic/errorText';
import type { LocationAdapter } from '../../platform/location';

export type PickerFix =
  | { kind: 'fix'; latitude: number; longitude: number }
  /** The permission is refused (now or for good): "GPS ruxsati berilmagan". */
  | { kind: 'refused' }
  /** No fix: the error's text without "Exception: ". */
  | { kind: 'failed'; message: string };

/** The phone's position for the branch picker: asks for the permission once when it may, then one precise fix. */
export async function locateForPicker(
  location: Pick<LocationAdapter, 'checkPermission' | 'requestPermission' | 'getCurrentPosition'>,
): Promise<PickerFix> {
  try {
    let permission = await location.checkPermission();
    if (permission !== 'granted' && permission !== 'deniedForever') {
      permission = await location.requestPermission();
    }
    if (permission !== 'granted') return { kind: 'refused' };
    const fix = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    return { kind: 'fix', latitude: fix.latitude, longitude: fix.longitude };
  } catch (e) {
    return { kind: 'failed', message: bareErrorText(e) };
  }
}
