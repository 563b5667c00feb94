/*
 * Shows local notifications through the browser's API or the Capacitor plugin behind one adapter.
 * The platform's adapter is chosen on first use and kept in a module variable, which a caller may
 * also replace. Call initialize before show, since it asks for the permission and, on native,
 * creates the channel that show refers to.
 */
import { Capacitor } from '@capacitor/core';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A newer notification with the same id replaces the older one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface LocalNotificationsAdapter {
  /** Prepares the platform (icon, channel) and asks for the permission to notify; fails when unavailable. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Shows one notification now; fails when notifications are unavailable or refused. */
  show(notification: LocalNotification): Promise<void>;
}

const webNotifications: LocalNotificationsAdapter = {
  async initialize() {
    if (typeof Notification === 'undefined') throw new Error('Notifications are not supported here');
    // Asks only while the user has not decided. The answer is not checked here, so a refusal
    // surfaces later, when show throws.
    if (Notification.permission === 'default') await Notification.requestPermission();
  },
  async show({ id, title, body }) {
    if (typeof Notification === 'undefined') throw new Error('Notifications are not supported here');
    if (Notification.permission !== 'granted')
      throw new Error('Notification permission: ' + Notification.permission);
    // Browsers replace a notification that has the same tag, so id 7 always maps to qel-7 and the
    // newer one takes over.
    const tag = `qel-${id}`;
    // Where service workers are unavailable this yields undefined and the plain constructor below
    // is used.
    const registration = await navigator.serviceWorker?.getRegistration();
    // The registration is preferred because some mobile browsers refuse the Notification
    // constructor.
    if (registration) {
      await registration.showNotification(title, { body, tag });
      return;
    }
    new Notification(title, { body, tag });
  },
};

const nativeNotifications: LocalNotificationsAdapter = {
  async initialize(channel) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      visibility: 1,
      vibration: true,
    });
    await LocalNotifications.requestPermissions();
  },
  async show({ id, title, body, channelId }) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // No schedule time is given, so the notification is due immediately.
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, channelId, smallIcon: 'ic_launcher', autoCancel: true }],
    });
  },
};

let adapter: LocalNotificationsAdapter | null = null;

/** The platform's local notifications. */
export function localNotifications(): LocalNotificationsAdapter {
  // An adapter set earlier wins over the platform's choice.
  adapter ??= Capacitor.isNativePlatform() ? nativeNotifications : webNotifications;
  return adapter;
}

/** Swaps the notifications (tests, scripted runs). */
export function setLocalNotificationsAdapter(next: LocalNotificationsAdapter): void {
  adapter = next;
}
