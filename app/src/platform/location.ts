import { Capacitor, registerPlugin } from '@capacitor/core';

/** "prompt": never asked (or asked again next time); callers that must not ask treat it as not granted. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres, as the platform reports it. */
  accuracy: number;
  /** The platform says the fix comes from a mock provider (never true in a browser). */
  isMocked: boolean;
  /**
   * When the fix was taken, in milliseconds since the epoch by this device's clock (compare it with
   * `Date.now()` only); absent when the platform does not say.
   */
  takenAt?: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** The fix must arrive within this many milliseconds, else the request fails. */
  timeoutMs: number;
}

export interface LocationAdapter {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the platform still may; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix (no cached position); fails on refusal, time-out or no signal. */
  getCurrentPosition(request: PositionRequest): Promise<LocationFix>;
}

const webLocation: LocationAdapter = {
  async checkPermission() {
    if (!navigator.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'prompt';
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    if (!navigator.geolocation) return 'deniedForever';
    try {
      await webLocation.getCurrentPosition({ highAccuracy: false, timeoutMs: 15_000 });
      return 'granted';
    } catch {
      return webLocation.checkPermission();
    }
  },
  getCurrentPosition({ highAccuracy, timeoutMs }) {
    return new Promise<LocationFix>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('Location services are not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            isMocked: false,
            takenAt: p.timestamp,
          }),
        (e) => reject(new Error(e.message || `Geolocation error ${e.code}`)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
const fromNative = (s: PermissionState): LocationPermission =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

/** Native plugin of the Android shell: one fix with Android's mock-provider flag. */
interface ShellLocationPlugin {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout?: number }): Promise<{
    latitude: number;
    longitude: number;
    accuracy: number;
    isMock?: boolean;
    /** Milliseconds since the fix was taken (from the system's elapsed-realtime clock). */
    ageMs?: number;
  }>;
}
const shellLocation = registerPlugin<ShellLocationPlugin>('QelLocation');

const nativeLocation: LocationAdapter = {
  async checkPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromNative((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromNative((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition({ highAccuracy, timeoutMs }) {
    // The Android shell's own plugin reports mock providers; the stock plugin cannot (see the README).
    if (Capacitor.isPluginAvailable('QelLocation')) {
      const timeout = Number.isFinite(timeoutMs) ? timeoutMs : undefined;
      const p = await shellLocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout });
      return {
        latitude: p.latitude,
        longitude: p.longitude,
        accuracy: p.accuracy,
        isMocked: p.isMock === true,
        takenAt: typeof p.ageMs === 'number' ? Date.now() - p.ageMs : undefined,
      };
    }
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      isMocked: false,
      takenAt: p.timestamp,
    };
  },
};

let adapter: LocationAdapter | null = null;

/** The platform's location service. */
export function location(): LocationAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeLocation : webLocation;
  return adapter;
}

/** Swaps the location service (tests, scripted runs). */
export function setLocationAdapter(next: LocationAdapter): void {
  adapter = next;
}
