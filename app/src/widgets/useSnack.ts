import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export type SnackKind = 'info' | 'error' | 'success' | 'warning';

/** A short bar at the bottom of the screen: red for errors, green for success, amber for warnings. */
export function useSnack(): (message: string, kind?: SnackKind) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, kind: SnackKind = 'info') => {
      void dismiss().finally(() =>
        present({
          message,
          duration: 3000,
          position: 'bottom',
          cssClass: ['qel-snack', kind === 'info' ? '' : `qel-snack-${kind}`].filter(Boolean),
          swipeGesture: 'vertical',
        }),
      );
    },
    [present, dismiss],
  );
}
