import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import './workspaceWidgets.css';

export type SnackTone = 'success' | 'error' | 'primary' | 'warning' | 'plain';

const CLASS: Record<SnackTone, string[]> = {
  success: ['qel-snack', 'qel-snack-success'],
  error: ['qel-snack', 'qel-snack-error'],
  primary: ['qel-snack', 'qel-snack-primary'],
  warning: ['qel-snack', 'qel-snack-orange'],
  plain: ['qel-snack'],
};

/** Marks a bar along the screen's bottom edge (a tab bar) that snack bars sit above. */
export const SNACK_ANCHOR_ATTRIBUTE = 'data-snack-anchor';

/** The shown screen's bottom bar, unless a full-screen page covers it. */
function visibleAnchor(): HTMLElement | undefined {
  if (document.querySelector('ion-modal.qel-fullscreen:not(.overlay-hidden)')) return undefined;
  const anchors = document.querySelectorAll<HTMLElement>(`[${SNACK_ANCHOR_ATTRIBUTE}]`);
  return [...anchors].reverse().find((el) => el.offsetParent !== null && el.getClientRects().length > 0);
}

/** Dismisses every snack bar still showing: a message belongs to the screen that said it. */
export function dismissSnackBars(): void {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>('ion-toast.qel-snack')) {
    void toast.dismiss().catch(() => undefined);
  }
}

/** The workspace's bars at the bottom of the screen, 4 seconds each: green for success, red for errors. */
export function useSnackBar(): (message: string, tone?: SnackTone) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, tone: SnackTone = 'plain') => {
      // the hook holds one bar at a time: a newer message replaces the one still showing
      void dismiss().finally(() => {
        const anchor = visibleAnchor();
        void present({
          message,
          duration: 4000,
          position: 'bottom',
          // above a tab bar, never over it
          ...(anchor ? { positionAnchor: anchor } : {}),
          cssClass: CLASS[tone],
          swipeGesture: 'vertical',
        });
      });
    },
    [present, dismiss],
  );
}
