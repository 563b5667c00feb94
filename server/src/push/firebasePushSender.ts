import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { PushSender } from './pushSender.js';

export interface ServiceAccountKey {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

/**
 * The FIREBASE_CREDENTIALS setting: a service-account JSON file's path, or the JSON itself
 * (handy where secrets arrive as environment variables). Throws a message naming what is missing.
 */
export function parseServiceAccount(setting: string): ServiceAccountKey {
  const text = setting.trim().startsWith('{') ? setting : readFileSync(setting.trim(), 'utf8');
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error('FIREBASE_CREDENTIALS is not valid service-account JSON');
  }
  const field = (k: string) => (typeof json[k] === 'string' && json[k] !== '' ? (json[k] as string) : null);
  const projectId = field('project_id');
  const clientEmail = field('client_email');
  const privateKey = field('private_key');
  if (!projectId || !clientEmail || !privateKey) {
    throw new Error('FIREBASE_CREDENTIALS needs project_id, client_email and private_key');
  }
  return { projectId, clientEmail, privateKey };
}

/** Sends notifications through Firebase Cloud Messaging with a service account. */
export async function createFirebasePushSender(setting: string): Promise<PushSender> {
  const account = parseServiceAccount(setting);
  // Loaded only when push is configured: the SDK is large and most installations run without it.
  const [{ cert, initializeApp }, { getMessaging }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/messaging'),
  ]);
  const app = initializeApp(
    { credential: cert(account), projectId: account.projectId },
    `qel-${randomBytes(4).toString('hex')}`,
  );
  const messaging = getMessaging(app);
  return {
    enabled: true,
    async send(m) {
      await messaging.send({
        token: m.token,
        notification: { title: m.title, body: m.body },
        data: m.data,
        android: { priority: 'high', notification: { sound: 'default' } },
      });
    },
  };
}
