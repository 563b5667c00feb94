import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** One platform feedback; Capacitor falls back to navigator.vibrate on the web. */
export async function hapticFeedback(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'light':
      return Haptics.impact({ style: ImpactStyle.Light });
    case 'medium':
      return Haptics.impact({ style: ImpactStyle.Medium });
    case 'heavy':
      return Haptics.impact({ style: ImpactStyle.Heavy });
    case 'selection':
      return Haptics.selectionChanged();
  }
}
