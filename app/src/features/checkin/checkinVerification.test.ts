/*
 * Runs the check-in flow against fakes that append each effect to an event list, so the tests can
 * assert the order of effects as well as the outcome. A test scripts only the values it cares
 * about, spreads its input changes over a base input that passes the preconditions, and compares
 * what comes back. Faces are unit vectors of 192 numbers, which lets a test pick a similarity and
 * land exactly on the thresholds 0.75 and 0.7. Apart from the spoof texts, the refusal wordings
 * come from the app's own translations, so rewording them there breaks these expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  runCheckinVerification,
  type ChallengeName,
  type SpoofVerdict,
  type VerificationDeps,
  type VerificationInput,
} from './checkinVerification';

/**
 * Vectors with different i are orthogonal, so they act as entirely different faces with similarity
 * 0. The length must stay 192, because the flow ignores a prototype of another length.
 */
const unit = (i: number): number[] => Array.from({ length: 192 }, (_, k) => (k === i ? 1 : 0));
/** A unit vector whose cosine with unit(0) is exactly c. */
const withCosine = (c: number): number[] =>
  unit(0).map((_, k) => (k === 0 ? c : k === 1 ? Math.sqrt(1 - c * c) : 0));
/**
 * Equals the cosine only because the faces here have unit length. Unequal or empty vectors give 0
 * instead of an error.
 */
const dot = (a: readonly number[], b: readonly number[]): number =>
  a.length !== b.length || a.length === 0 ? 0 : a.reduce((s, v, i) => s + v * (b[i] ?? 0), 0);

/**
 * Passes the preconditions as it stands. Tests spread their changes over a copy, so this object is
 * never modified.
 */
const ready: VerificationInput = {
  type: 'check_in',
  isMocked: false,
  locationReady: true,
  branchLat: 41.31,
  branchLng: 69.28,
  insideRadius: true,
  distance: 40,
  prototype: unit(0),
  legacyEmbeddings: null,
  selfieDataUrl: null,
};

/**
 * Leaving a field out selects the fake's normal answer, while null in photo, embedding, identity
 * or selfie is itself the scripted answer.
 */
interface Script {
  photo?: string | null;
  verdict?: SpoofVerdict;
  embedding?: number[] | null;
  failure?: string | null;
  selfie?: string | null;
  mounted?: boolean;
  embedThrows?: Error;
  /** The first challenge's face; by default the photo's own face. */
  identity?: number[] | null;
}

/**
 * Only the spoof refusal reads these, through the injected lookup. Any key not listed yields an
 * empty string.
 */
const texts: Record<string, string> = {
  'anti_spoof.spoof_detected': 'Real yuz emas.',
  'anti_spoof.reason.spoof_screen': 'Ekrandagi rasm aniqlandi',
};

/**
 * Builds new fakes and a new event list per call, so nothing leaks between tests. The deps object
 * may be altered by a test before the run.
 */
function scripted(s: Script = {}): { deps: VerificationDeps; events: string[] } {
  const events: string[] = [];
  const deps: VerificationDeps = {
    // Constant for the whole run. A test that closes the screen midway replaces this function.
    isMounted: () => s.mounted ?? true,
    haptic: {
      medium: () => events.push('haptic:medium'),
      error: () => events.push('haptic:error'),
      success: () => events.push('haptic:success'),
    },
    notice: (t) => events.push('notice:' + t),
    drawChallenges: (): ChallengeName[] => ['smile', 'blink'],
    runLiveness: async (c, title, secs) => {
      events.push(`liveness:${c.join('+')}:${title}:${secs}`);
      // Compared with undefined because ?? would also replace a scripted null, and null must reach
      // the flow as "no photo".
      const path = s.photo === undefined ? '/tmp/p.jpg' : s.photo;
      // With no identity scripted, the photo's own face is used, so the same-face check scores
      // about 1 and passes. Tests about the stored face then depend on the match score alone.
      const identity = s.identity === undefined ? (s.embedding ?? unit(0)) : s.identity;
      return path === null ? null : { path, identity };
    },
    onBusy: () => events.push('busy'),
    analyzeSpoof: async (p) => {
      events.push('spoof:' + p);
      return s.verdict ?? { isReal: true, reason: 'ok', score: 0.8 };
    },
    embed: async (p) => {
      events.push('embed:' + p);
      // Thrown after the event is recorded, so a failing call still appears in the list.
      if (s.embedThrows) throw s.embedThrows;
      return s.embedding === undefined ? unit(0) : s.embedding;
    },
    lastFailureReason: () => s.failure ?? null,
    cosineSimilarity: dot,
    // Starts at index -1 and similarity -1, and the strict comparison keeps the earlier candidate
    // on a tie.
    bestMatch: (q, cs) =>
      cs.reduce((best, c, index) => (dot(q, c) > best.similarity ? { index, similarity: dot(q, c) } : best), {
        index: -1,
        similarity: -1,
      }),
    selfieDataUrl: async (p) => {
      events.push('selfie:' + p);
      // Null passes through as an unreadable file, and only undefined gets the default data URL.
      return s.selfie === undefined ? 'data:image/jpeg;base64,AA==' : s.selfie;
    },
    deleteFile: async (p) => {
      events.push('delete:' + p);
    },
    // The empty string makes the flow treat a spoof reason as having no text of its own.
    tr: (k) => texts[k] ?? '',
    log: (l) => events.push('log:' + l),
    submit: async (e) => {
      // Flattens the evidence into one string at the moment of sending. Four decimals hide
      // floating-point noise but still tell 0.7499 from 0.75.
      events.push(`submit:${e.faceMatchScore.toFixed(4)}:${e.spoofScore}:${e.selfieDataUrl}`);
      return { success: true, message: 'Xush kelibsiz!' };
    },
    matchThreshold: 0.75,
    identityThreshold: 0.7,
  };
  return { deps, events };
}

describe('preconditions, checked in order before anything else', () => {
  // Several rows break more than one condition, so the expected notice also fixes which check
  // comes first. The third row shows that a missing fix blocks only a check-in: the same state at
  // check-out goes on to the branch check.
  it.each<[string, Partial<VerificationInput>, string]>([
    [
      'mocked beats everything',
      { isMocked: true, locationReady: false, branchLat: null },
      'Soxta joylashuv aniqlandi. Check-in mumkin emas.',
    ],
    [
      'no fix at check-in',
      { locationReady: false, branchLat: null },
      'Joylashuv aniqlanmagan. Biroz kuting.',
    ],
    [
      'no fix at check-out falls to the branch check',
      { type: 'check_out', locationReady: false, branchLng: null },
      "Sizga ish filiali biriktirilmagan. HR admin bilan bog'laning.",
    ],
    [
      'outside, distance known',
      { insideRadius: false, distance: 1500 },
      'Siz ofisdan 1.5km uzoqdasiz. Faqat ofis hududida check-in mumkin.',
    ],
    [
      'outside at check-out',
      { type: 'check_out', insideRadius: false, distance: 101 },
      'Siz ofisdan 101m uzoqdasiz. Faqat ofis hududida check-out mumkin.',
    ],
    [
      'outside, distance unknown',
      { insideRadius: false, distance: null },
      'Siz ofisdan hududdan tashqaridasiz. Faqat ofis hududida check-in mumkin.',
    ],
  ])('%s', async (_name, change, notice) => {
    const { deps, events } = scripted();
    const outcome = await runCheckinVerification({ ...ready, ...change }, deps);
    expect(outcome).toEqual({ kind: 'refused', notice });
    // The exact list proves that liveness never started, since even the opening medium haptic is
    // absent.
    expect(events).toEqual(['haptic:error', 'notice:' + notice]);
  });
});

describe('the verification after the liveness screen', () => {
  it('runs liveness, anti-spoof, embedding, selfie, deletion, match and submission in that order', async () => {
    // The score lands exactly on the 0.75 threshold. The flow refuses only scores below it, so
    // 0.75 must pass.
    const { deps, events } = scripted({ embedding: withCosine(0.75) });
    const outcome = await runCheckinVerification(ready, deps);
    expect(outcome).toMatchObject({ kind: 'result', result: { success: true, message: 'Xush kelibsiz!' } });
    // The photo is deleted before either comparison, which is possible because both work on the
    // embedding already in memory. The success haptic precedes the submission, so it signals the
    // face match and not the server's answer.
    expect(events).toEqual([
      'haptic:medium',
      'liveness:smile+blink:Ishga kelish tasdiqi:15',
      'busy',
      'spoof:/tmp/p.jpg',
      'embed:/tmp/p.jpg',
      'selfie:/tmp/p.jpg',
      'delete:/tmp/p.jpg',
      'log:[Checkin] Same face through the challenges: score=1.000 threshold=0.7',
      'log:[Checkin] Face match: score=0.750 threshold=0.75',
      'haptic:success',
      'submit:0.7500:0.8:data:image/jpeg;base64,AA==',
    ]);
  });

  it('titles the liveness screen for a check-out', async () => {
    const { deps, events } = scripted();
    await runCheckinVerification({ ...ready, type: 'check_out' }, deps);
    // Index 0 holds the medium haptic, so the liveness call is at 1.
    expect(events[1]).toBe('liveness:smile+blink:Ishdan ketish tasdiqi:15');
  });

  // The preconditions don't consult isMounted, so liveness still runs in the second row and the
  // flow stops at the first check after that wait.
  it.each([
    ['no photo', { photo: null }],
    ['closed while the liveness screen ran', { mounted: false }],
  ])('stops silently on %s', async (_n, script) => {
    const { deps, events } = scripted(script);
    expect(await runCheckinVerification(ready, deps)).toEqual({ kind: 'cancelled' });
    expect(events.some((e) => e.startsWith('busy') || e.startsWith('notice') || e.startsWith('spoof'))).toBe(
      false,
    );
  });

  it.each([
    ['during the anti-spoof analysis', 'spoof:'],
    ['during the embedding', 'embed:'],
  ])('sends nothing when the screen is left %s, and still deletes the photo', async (_n, leaveAfter) => {
    const { deps, events } = scripted();
    let left = false;
    // Reads the variable on every call, so flipping it inside a fake takes effect at the flow's
    // next check.
    deps.isMounted = () => !left;
    // The original fakes are kept and called from the replacements, so their events are still
    // recorded.
    const analyze = deps.analyzeSpoof;
    const embed = deps.embed;
    deps.analyzeSpoof = async (p) => {
      const v = await analyze(p);
      if (leaveAfter === 'spoof:') left = true;
      return v;
    };
    deps.embed = async (p) => {
      const e = await embed(p);
      if (leaveAfter === 'embed:') left = true;
      return e;
    };
    expect(await runCheckinVerification(ready, deps)).toEqual({ kind: 'cancelled' });
    expect(events.some((e) => e.startsWith('submit') || e.startsWith('haptic:success'))).toBe(false);
    // Exactly one deletion is expected on both paths. Leaving during the analysis returns early
    // and the finally block deletes; leaving during the embedding lets the normal deletion run
    // first, and the one in the finally block then does nothing.
    expect(events.filter((e) => e.startsWith('delete'))).toEqual(['delete:/tmp/p.jpg']);
  });

  it('refuses a spoof with the reason and the floored score, deleting the photo before anything else', async () => {
    // 0.319 becomes 31.9 and is floored to 31% in the message, while the evidence keeps the
    // unrounded 0.319.
    const { deps, events } = scripted({ verdict: { isReal: false, reason: 'spoof_screen', score: 0.319 } });
    const outcome = await runCheckinVerification(ready, deps);
    expect(outcome).toEqual({
      kind: 'result',
      result: { success: false, message: 'Real yuz emas.\n\n(Ekrandagi rasm aniqlandi, score=31%)' },
      evidence: { spoofScore: 0.319, faceMatchScore: 0, selfieDataUrl: null },
    });
    // Skips the medium haptic, liveness and busy events. No embed or selfie event follows, which
    // is why the evidence still carries the input's null selfie.
    expect(events.slice(3)).toEqual(['spoof:/tmp/p.jpg', 'delete:/tmp/p.jpg', 'haptic:error']);
  });

  it('leaves out the parenthesis when the reason has no text', async () => {
    // The fake lookup has no text for this reason, so only the general sentence remains.
    const { deps } = scripted({ verdict: { isReal: false, reason: 'mystery', score: 0.1 } });
    expect(await runCheckinVerification(ready, deps)).toMatchObject({
      result: { message: 'Real yuz emas.' },
    });
  });

  // Only multiple_faces has its own wording; the other reasons share the "no face" text.
  it.each([
    ['multiple_faces', "Kadrda bir nechta yuz aniqlandi. Faqat o'zingiz bo'ling va qayta urinib ko'ring."],
    ['no_face', "Yuz aniqlanmadi. Yorug'roq joyda qayta urinib ko'ring."],
    ['decode_failed', "Yuz aniqlanmadi. Yorug'roq joyda qayta urinib ko'ring."],
  ])('without an embedding (%s) the photo is still compressed and deleted', async (failure, message) => {
    // The selfie is read before the missing embedding is noticed, so the evidence of this refusal
    // still contains it.
    const { deps, events } = scripted({ embedding: null, failure });
    const outcome = await runCheckinVerification(ready, deps);
    expect(outcome).toMatchObject({
      result: { success: false, message },
      evidence: { selfieDataUrl: 'data:image/jpeg;base64,AA==' },
    });
    expect(events.filter((e) => e.startsWith('delete'))).toEqual(['delete:/tmp/p.jpg']);
    expect(events.some((e) => e.startsWith('submit'))).toBe(false);
  });

  // The percentage is floored, so 0.7499 shows as 74% and never as the 75% that would have passed.
  // In the second row the prototype has 2 numbers instead of 192 and there are no older
  // embeddings, so the score is 0.
  it.each<[string, Partial<VerificationInput>, number[], string]>([
    [
      '0.7499 against the prototype',
      {},
      withCosine(0.7499),
      "Yuz mos kelmadi (74%). Siz ro'yxatdagi xodim emassiz.",
    ],
    [
      'a prototype of the wrong length, no v2 data',
      { prototype: [1, 0] },
      unit(0),
      "Yuz mos kelmadi (0%). Siz ro'yxatdagi xodim emassiz.",
    ],
  ])('refuses %s', async (_n, change, embedding, message) => {
    const { deps, events } = scripted({ embedding });
    expect(await runCheckinVerification({ ...ready, ...change }, deps)).toMatchObject({
      result: { success: false, message },
    });
    // The photo was deleted before the comparison, so the finally block adds no event after the
    // haptic.
    expect(events.at(-1)).toBe('haptic:error');
  });

  // The photo always equals the stored prototype here, so only the identity check can refuse. Its
  // scores are 0, 0.69, 0 for a missing identity, and 0.7, which passes because only lower values
  // are refused.
  it.each<[string, number[] | null, boolean]>([
    // an attacker does the challenges, then holds up the employee's photo for the capture
    ['the enrolled face held up after another face did the challenges', unit(7), false],
    ['a face 0.69 like the first challenge’s', withCosine(0.69), false],
    ['no face kept from the first challenge', null, false],
    ['exactly 0.7 like the first challenge’s', withCosine(0.7), true],
  ])('the photo against the first challenge’s face: %s', async (_n, identity, accepted) => {
    const { deps, events } = scripted({ embedding: unit(0), identity });
    const outcome = await runCheckinVerification(ready, deps);
    if (accepted) {
      expect(outcome).toMatchObject({ result: { success: true }, evidence: { faceMatchScore: 1 } });
      return;
    }
    // The face score stays 0 although the photo would match the prototype with 1, because the
    // identity check returns before that comparison.
    expect(outcome).toEqual({
      kind: 'result',
      result: {
        success: false,
        message:
          "Tekshiruv davomida kadrdagi yuz almashdi. Kameraga faqat o'zingiz qarab, qayta urinib ko'ring.",
      },
      evidence: { spoofScore: 0.8, faceMatchScore: 0, selfieDataUrl: 'data:image/jpeg;base64,AA==' },
    });
    expect(events.filter((e) => e.startsWith('delete'))).toEqual(['delete:/tmp/p.jpg']);
    expect(events.some((e) => e.startsWith('submit') || e.includes('Face match'))).toBe(false);
    expect(events.at(-1)).toBe('haptic:error');
  });

  it('matches the best of the v2 embeddings when the prototype is not whole', async () => {
    // The 128-number prototype is skipped. The candidates score 0 and 0.8, so the best one is
    // listed second and taking the first would fail.
    const { deps, events } = scripted({ embedding: withCosine(0.8) });
    const outcome = await runCheckinVerification(
      { ...ready, prototype: unit(0).slice(0, 128), legacyEmbeddings: [unit(5), unit(0)] },
      deps,
    );
    expect(outcome).toMatchObject({ result: { success: true }, evidence: { faceMatchScore: 0.8 } });
    expect(events).toContain('submit:0.8000:0.8:data:image/jpeg;base64,AA==');
  });

  it('keeps the earlier selfie when the photo cannot be read', async () => {
    // A null data URL leaves the evidence at the selfie it was given from the input.
    const { deps, events } = scripted({ selfie: null });
    await runCheckinVerification({ ...ready, selfieDataUrl: 'data:image/jpeg;base64,OLD' }, deps);
    expect(events).toContain('submit:1.0000:0.8:data:image/jpeg;base64,OLD');
  });

  it('turns an unexpected failure into "Xatolik: " and still deletes the photo', async () => {
    const { deps, events } = scripted({ embedThrows: new Error('model yuklanmadi') });
    expect(await runCheckinVerification(ready, deps)).toMatchObject({
      result: { success: false, message: 'Xatolik: model yuklanmadi' },
    });
    // The error skips the normal deletion, so this event comes from the finally block, which
    // completes before the outcome is delivered.
    expect(events.at(-1)).toBe('delete:/tmp/p.jpg');
  });
});
