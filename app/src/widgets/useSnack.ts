import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useCallback } from 'react';

export type SnackKind = 'info' | 'error' | 'success' | 'warning';

let current: HTMLIonToastElement | null = null;

/**
 * A short bar at the bottom of the screen: red for errors, green for success, amber for warnings.
 * A new bar replaces the one showing, so a quick second message is never lost behind the first.
 */
export async function showSnack(message: string, kind: SnackKind = 'info'): Promise<void> {
  defineToast();
  const previous = current;
  const toast = await toastController.create({
    message,
    duration: 3000,
    position: 'bottom',
    cssClass: ['qel-snack', kind === 'info' ? '' : `qel-snack-${kind}`].filter(Boolean),
    swipeGesture: 'vertical',
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  void previous?.dismiss().catch(() => undefined);
  await toast.present();
}

/** `showSnack` for views. */
export function useSnack(): (message: string, kind?: SnackKind) => void {
  return useCallback((message: string, kind: SnackKind = 'info') => void showSnack(message, kind), []);
}
