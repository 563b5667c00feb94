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

/** The workspace's bars at the bottom of the screen, 4 seconds each: green for success, red for errors. */
export function useSnackBar(): (message: string, tone?: SnackTone) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, tone: SnackTone = 'plain') => {
      // the hook holds one bar at a time: a newer message replaces the one still showing
      void dismiss().finally(() =>
        present({
          message,
          duration: 4000,
          position: 'bottom',
          cssClass: CLASS[tone],
          swipeGesture: 'vertical',
        }),
      );
    },
    [present, dismiss],
  );
}
