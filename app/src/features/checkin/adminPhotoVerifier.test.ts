/*
 * Checks the photo verifier with fake sources, so no network, file or face model is involved. Each
 * test installs its sources first, then calls verify with made-up embeddings and compares the
 * verdict and, where it matters, the log of calls. The embeddings are built so that their
 * similarity to the reference is known in advance.
 */
import { describe, expect, it } from 'vitest';
import { AdminPhotoVerifier, type AdminPhotoSources } from './adminPhotoVerifier';

/**
 * Builds a unit vector whose dot product with the reference is exactly its first component. For c
 * = 0.6 the second is √(1 − 0.36) = 0.8, and 0.36 + 0.64 = 1. c must lie between −1 and 1, or the
 * root is NaN.
 */
const vec = (c: number): number[] =>
  Array.from({ length: 192 }, (_, k) => (k === 0 ? c : k === 1 ? Math.sqrt(1 - c * c) : 0));
const reference = vec(1);

/**
 * Must run before verify, since the sources are set on AdminPhotoVerifier itself. Overrides are
 * spread last and replace a fake whole, so an overridden function no longer records its event.
 */
function sources(over: Partial<AdminPhotoSources> = {}) {
  const events: string[] = [];
  const s: AdminPhotoSources = {
    photoUrl: async () => 'http://127.0.0.1/photos/e1.jpg?sig=x',
    download: async (url, timeout) => {
      events.push(`get ${url} ${timeout}`);
      return { status: 200, bytes: new Uint8Array([0xff, 0xd8]) };
    },
    writeTemp: async () => {
      events.push('write');
      return 'temp://ref.jpg';
    },
    embedFile: async (p) => {
      events.push('embed ' + p);
      return reference;
    },
    deleteFile: async (p) => {
      events.push('delete ' + p);
    },
    log: (l) => events.push('log ' + l),
    ...over,
  };
  AdminPhotoVerifier.setSources(s);
  return events;
}

describe('AdminPhotoVerifier.verify', () => {
  it('takes the best capture: 0.40, 0.56, 0.30 → accepted at 0.56, the temporary photo deleted', async () => {
    const events = sources();
    const verdict = await AdminPhotoVerifier.verify('e1', [vec(0.4), vec(0.56), vec(0.3)]);
    expect(verdict.accepted).toBe(true);
    expect(verdict.score).toBeCloseTo(0.56, 12);
    // The exact list also fixes the order: the file is deleted only after it was embedded, and one
    // download serves all three captures.
    expect(events).toEqual([
      'get http://127.0.0.1/photos/e1.jpg?sig=x 15000',
      'write',
      'embed temp://ref.jpg',
      'delete temp://ref.jpg',
    ]);
  });

  it('refuses when every capture is below 0.55', async () => {
    sources();
    // 0.54 is the better of the two and sits just under the limit, so the score still reports it
    // although the verdict is a refusal.
    const verdict = await AdminPhotoVerifier.verify('e1', [vec(0.54), vec(0.2)]);
    expect(verdict.accepted).toBe(false);
    expect(verdict.score).toBeCloseTo(0.54, 12);
  });

  it.each<[string, Partial<AdminPhotoSources>, string[]]>([
    ['no photo_url: no download at all', { photoUrl: async () => null }, []],
    ['empty photo_url', { photoUrl: async () => '' }, []],
    [
      'HTTP 404',
      { download: async () => ({ status: 404, bytes: new Uint8Array() }) },
      ['log [AdminPhotoVerifier] photo_url HTTP 404'],
    ],
    [
      'download fails',
      { download: async () => Promise.reject(new Error('timeout')) },
      ['log [AdminPhotoVerifier] xato: Error: timeout'],
    ],
    ['no single face in the photo', { embedFile: async () => null }, ['write', 'delete temp://ref.jpg']],
  ])('%s → accepted with −1', async (_n, over, expected) => {
    const events = sources(over);
    expect(await AdminPhotoVerifier.verify('e1', [vec(0.1)])).toEqual({ accepted: true, score: -1 });
    // Download and embed events are left out, so a row lists only writes, deletes and log lines.
    // The last row shows that the temporary file is deleted even when no embedding came back.
    expect(events.filter((e) => !e.startsWith('get') && !e.startsWith('embed'))).toEqual(expected);
  });
});
