/*
 * Covers how the service-account setting is read, as JSON or as a path, and that a sender can be
 * built from it offline. The account is made up around an RSA key generated for the run.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFirebasePushSender, parseServiceAccount } from './firebasePushSender.js';

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account = {
  type: 'service_account',
  project_id: 'qel-test',
  client_email: 'push@qel-test.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

describe('FIREBASE_CREDENTIALS', () => {
  it('reads the JSON itself or a file path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-fcm-'));
    const file = join(dir, 'sa.json');
    writeFileSync(file, JSON.stringify(account));
    // The last form has a space before the path and a newline after it, which must be trimmed
    // before the file is opened.
    for (const setting of [JSON.stringify(account), file, ` ${file}\n`]) {
      expect(parseServiceAccount(setting)).toEqual({
        projectId: 'qel-test',
        clientEmail: account.client_email,
        privateKey: account.private_key,
      });
    }
  });

  // The third column is part of the expected error text. "{nope" starts with a brace and so fails
  // as JSON, while the missing path fails in the file read, whose ENOENT error passes through
  // unchanged.
  it.each([
    ['not JSON', '{nope', 'not valid'],
    ['no private key', JSON.stringify({ ...account, private_key: '' }), 'private_key'],
    ['a missing file', '/no/such/file.json', 'ENOENT'],
  ])('refuses %s', (_n, setting, text) => {
    expect(() => parseServiceAccount(setting)).toThrow(text);
  });

  it('builds an enabled sender without touching the network', async () => {
    const sender = await createFirebasePushSender(JSON.stringify(account));
    expect(sender.enabled).toBe(true);
  });
});
