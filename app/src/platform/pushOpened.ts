import { Capacitor } from '@capacitor/core';
import type { PushMessage, Unsubscribe } from './push';

// A tap counts only when the app was in the background since start: a tap that launched the app
// from scratch is delivered to the first listener too, and must not open the list.
let wasInBackground = false;
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') wasInBackground = true;
  });
}

/** Notifications the user tapped in the system tray while the app ran in the background. */
export async function onNotificationOpened(listener: (message: PushMessage) => void): Promise<Unsubscribe> {
  if (Capacitor.isNativePlatform()) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const handle = await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      if (!wasInBackground) return;
      const n = action.notification;
      listener({ title: n.title, body: n.body, data: (n.data ?? {}) as Record<string, string> });
    });
    return () => handle.remove();
  }
  // the web worker forwards a notification click to the open page
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return async () => undefined;
  const onMessage = (ev: MessageEvent) => {
    const data = ev.data as { type?: string; title?: string; body?: string } | null;
    if (data?.type !== 'qel-notification-opened') return;
    listener({ title: data.title, body: data.body, data: {} });
  };
  sw.addEventListener('message', onMessage);
  return async () => sw.removeEventListener('message', onMessage);
}
