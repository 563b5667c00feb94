/*
 * Provides push messaging through one client object, chosen once at load: a scripted client if the
 * page carries a valid script, else the Capacitor plugin on native platforms, else Firebase web
 * messaging. The web client shares one cached Firebase instance among its methods, and both real
 * clients load their libraries on first use. Listener methods resolve to a function that ends the
 * subscription.
 */
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';

export type PushPermission = 'granted' | 'denied' | 'prompt';
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}
export type Unsubscribe = () => Promise<void>;

/** Push messaging: FCM through Capacitor on Android, Firebase web messaging in a browser when configured. */
export interface PushClient {
  /** Throws when push messaging is not available here (not configured, unsupported browser). */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<Unsubscribe>;
  deleteToken(): Promise<void>;
}

type Messaging = import('firebase/messaging').Messaging;
let webMessaging: Promise<Messaging> | null = null;

/**
 * Caches the promise rather than the result, so calls made at the same time share one set-up.
 */
function firebaseMessaging(): Promise<Messaging> {
  webMessaging ??= (async () => {
    if (!AppConfig.firebaseConfig) throw new Error('Firebase is not configured');
    const options = JSON.parse(AppConfig.firebaseConfig) as Record<string, string>;
    const [{ initializeApp, getApps }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    // Checked before getMessaging, so an unsupported browser gets a clear error.
    if (!(await messaging.isSupported())) throw new Error('Push messaging is not supported in this browser');
    // Reuses an app that already exists, for example after an earlier attempt failed later on.
    const app = getApps()[0] ?? initializeApp(options);
    return messaging.getMessaging(app);
  })();
  // A failed set-up is forgotten so that the next call tries again; the current caller still
  // receives the rejection, because this handler runs after the return.
  webMessaging.catch(() => {
    webMessaging = null;
  });
  return webMessaging;
}

const webPush: PushClient = {
  async initialize() {
    await firebaseMessaging();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    const result = await Notification.requestPermission();
    // The browser's "default" means the user dismissed the question without deciding, so it may be
    // asked again.
    return result === 'default' ? 'prompt' : result;
  },
  async getToken() {
    // Without configuration the token and listener methods answer quietly; only initialize reports
    // the problem by throwing.
    if (!AppConfig.firebaseConfig) return null;
    const messaging = await firebaseMessaging();
    const { getToken } = await import('firebase/messaging');
    // Passes the page's existing service worker; when it is undefined, Firebase registers its own
    // default worker.
    const registration = await navigator.serviceWorker?.getRegistration();
    const token = await getToken(messaging, {
      vapidKey: AppConfig.firebaseVapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  },
  async onTokenRefresh() {
    // Firebase web messaging has no rotation event; a new token is fetched at the next sign-in.
    return async () => undefined;
  },
  async onForegroundMessage(listener) {
    if (!AppConfig.firebaseConfig) return async () => undefined;
    const messaging = await firebaseMessaging();
    const { onMessage } = await import('firebase/messaging');
    const stop = onMessage(messaging, (payload) =>
      listener({
        title: payload.notification?.title,
        body: payload.notification?.body,
        data: payload.data ?? {},
      }),
    );
    return async () => stop();
  },
  async deleteToken() {
    if (!AppConfig.firebaseConfig) return;
    const messaging = await firebaseMessaging();
    const { deleteToken } = await import('firebase/messaging');
    await deleteToken(messaging);
  },
};

async function nativePlugin() {
  return (await import('@capacitor/push-notifications')).PushNotifications;
}

const nativePush: PushClient = {
  async initialize() {
    const plugin = await nativePlugin();
    // A missing method or a failed call is ignored, so initialize still succeeds without the
    // channel.
    await plugin.createChannel?.({ id: 'default', name: 'Qel', importance: 4 }).catch(() => undefined);
  },
  async requestPermission() {
    const plugin = await nativePlugin();
    const { receive } = await plugin.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  // The plugin delivers the token through an event, not as the result of register, so this wraps
  // the events in a promise. Whichever comes first decides: a registration gives the token, while
  // a registration error or a rejected register call gives null.
  async getToken() {
    const plugin = await nativePlugin();
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const done = (value: string | null) => {
        // More than one of the three outcomes can arrive; later ones are ignored, so the listeners
        // are removed once.
        if (settled) return;
        settled = true;
        // The two handles are declared further down, so done must not run before both are
        // assigned.
        void ok.then((h) => h.remove());
        void bad.then((h) => h.remove());
        resolve(value);
      };
      const ok = plugin.addListener('registration', (t) => done(t.value || null));
      const bad = plugin.addListener('registrationError', () => done(null));
      // Called last, so that both listeners are requested before an event can arrive.
      void plugin.register().catch(() => done(null));
    });
  },
  async onTokenRefresh(listener) {
    const plugin = await nativePlugin();
    // This is the same event getToken waits for, so a getToken call can also notify this listener,
    // even with an unchanged token.
    const handle = await plugin.addListener('registration', (t) => listener(t.value));
    return () => handle.remove();
  },
  async onForegroundMessage(listener) {
    const plugin = await nativePlugin();
    const handle = await plugin.addListener('pushNotificationReceived', (n) =>
      listener({ title: n.title, body: n.body, data: (n.data ?? {}) as Record<string, string> }),
    );
    return () => handle.remove();
  },
  async deleteToken() {
    const plugin = await nativePlugin();
    await plugin.unregister();
  },
};

/** What the end-to-end harness puts on the page in place of Firebase, which a test machine cannot reach. */
interface PushScript {
  token: string;
  subscribe(listener: (message: PushMessage) => void): () => void;
}

/**
 * Permission is granted at once and the token stays fixed; messages come from whatever the script
 * sends to its subscribers.
 */
function scriptedPush(script: PushScript): PushClient {
  return {
    initialize: async () => undefined,
    requestPermission: async () => 'granted',
    getToken: async () => script.token,
    onTokenRefresh: async () => async () => undefined,
    async onForegroundMessage(listener) {
      const stop = script.subscribe(listener);
      return async () => stop();
    },
    deleteToken: async () => undefined,
  };
}

// Read once at load: only the end-to-end harness puts a push script on the page.
const injected = (globalThis as { __qelPushScript?: Partial<PushScript> }).__qelPushScript;
/**
 * Both members must have the right type; a partial script is ignored and the platform's client is
 * used.
 */
const script =
  typeof injected?.token === 'string' && typeof injected.subscribe === 'function'
    ? (injected as PushScript)
    : null;

export const push: PushClient = script
  ? scriptedPush(script)
  : Capacitor.isNativePlatform()
    ? nativePush
    : webPush;
