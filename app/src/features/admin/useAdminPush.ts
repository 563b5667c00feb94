import { useEffect } from 'react';
import { ApiService } from '../../api/apiService';
import { textOf } from '../../api/json';
import { errorText } from '../../logic/errorText';
import { push, type PushMessage, type Unsubscribe } from '../../platform/push';
import { useSnackBar } from '../../widgets/useSnackBar';

/**
 * Registers the administrator's device for his notices once the admin home is open (the moment the
 * employee's permission is asked too), and shows one that arrives while the app is in front.
 */
export function useAdminPush(): void {
  const snack = useSnackBar();
  useEffect(() => {
    let cancelled = false;
    let stop: Unsubscribe | null = null;
    const adminId = textOf(ApiService.currentAdmin?.id);
    void (async () => {
      try {
        await ApiService.registerAdminFCMToken(adminId);
        if (cancelled) return;
        const listening = await push.onForegroundMessage((m: PushMessage) => {
          const text = [m.title, m.body].filter((s) => s !== undefined && s !== '').join(': ');
          if (text !== '') snack(text, 'warning');
        });
        if (cancelled) void listening();
        else stop = listening;
      } catch (e) {
        console.log('Push notification xato: ' + errorText(e));
      }
    })();
    return () => {
      cancelled = true;
      void stop?.().catch(() => undefined);
    };
    // once per opening of the admin home
  }, []);
}
