/*
 * Tests the two halves of face enrollment: capturing one pose, and turning three pose embeddings
 * into a stored prototype. Each half has a builder for working fakes that log their effects in
 * order, and a test overrides only the part that should misbehave. A failed capture lets the same
 * pose be repeated, while a failure at saving asks for a restart of all poses. The saving tests
 * use the real averaging and similarity functions unless a row replaces them.
 */
import { ApiError } from '../../logic/errorText';
import { describe, expect, it } from 'vitest';
import { averageEmbeddings, minPairwiseSimilarity } from '../../face/embeddingMath';
import { runEnrollStep, saveEnrollment, type EnrollSaveDeps, type EnrollStepDeps } from './enrollmentFlow';

/**
 * Here c is the cosine with e1 and not an index: unit(0.9) is a face 0.9 like e1.
 */
const unit = (c: number): number[] =>
  Array.from({ length: 192 }, (_, k) => (k === 0 ? c : k === 1 ? Math.sqrt(1 - c * c) : 0));
const e1 = unit(1);

/**
 * Overrides are spread last and replace the recording fakes, so an overridden call leaves no event
 * unless it logs one itself.
 */
function stepDeps(over: Partial<EnrollStepDeps> = {}) {
  const events: string[] = [];
  const deps: EnrollStepDeps = {
    isMounted: () => true,
    runLiveness: async (c, title, secs) => {
      events.push(`liveness ${c.join()} "${title}" ${secs}`);
      return '/tmp/pose.jpg';
    },
    showProgress: (m) => events.push('progress ' + m),
    embed: async (p) => {
      events.push('embed ' + p);
      return e1;
    },
    lastFailureReason: () => null,
    deleteFile: async (p) => {
      events.push('delete ' + p);
    },
    hapticSelection: () => events.push('haptic'),
    // Keeps only the flow name, which is the part the tests compare.
    reportError: (_e, flow) => events.push('report ' + flow),
    ...over,
  };
  return { deps, events };
}

describe('one enrollment pose', () => {
  // Each pose is tied to one challenge. The exact event list also fixes that the photo is gone
  // before the haptic tells the user the pose was captured.
  it.each([
    ['front', 'blink', "🧑 Kameraga to'g'ri qarang"],
    ['left', 'turnLeft', '↪️ Boshingizni biroz chapga burib turing'],
    ['right', 'turnRight', "↩️ Boshingizni biroz o'ngga burib turing"],
  ] as const)(
    '%s runs %s for 20 s, embeds, deletes the photo, then gives the haptic',
    async (step, challenge, title) => {
      const { deps, events } = stepDeps();
      expect(await runEnrollStep(step, deps)).toEqual({ kind: 'captured', embedding: e1 });
      expect(events).toEqual([
        `liveness ${challenge} "${title}" 20`,
        'progress Yuz tahlil qilinmoqda...',
        'embed /tmp/pose.jpg',
        'delete /tmp/pose.jpg',
        'haptic',
      ]);
    },
  );

  // The first row has no photo at all; the others fail after one was taken.
  it.each<[string, Partial<EnrollStepDeps>, string]>([
    [
      'liveness closed without photo',
      { runLiveness: async () => null },
      "Bosqich bajarilmadi. Qayta urinib ko'ring.",
    ],
    [
      'two faces',
      { embed: async () => null, lastFailureReason: () => 'multiple_faces' },
      "Kadrda bir nechta yuz aniqlandi. Faqat o'zingiz bo'ling va qayta urinib ko'ring.",
    ],
    [
      'no face',
      { embed: async () => null, lastFailureReason: () => 'no_face' },
      "Yuz aniqlanmadi. Yorug'roq joyda, kameraga to'g'ri qarab qayta urinib ko'ring.",
    ],
    ['model failure', { embed: async () => Promise.reject(new Error("model yo'q")) }, "Xatolik: model yo'q"],
  ])('%s → the step stays with an error', async (_n, over, message) => {
    const { deps, events } = stepDeps(over);
    expect(await runEnrollStep('left', deps)).toEqual({ kind: 'failed', message });
    expect(events).not.toContain('haptic');
    // Rows that override embed did get a photo, so it must be deleted even when the model call
    // rejects.
    if (over.embed) expect(events).toContain('delete /tmp/pose.jpg');
  });

  it('reports an unexpected failure under face_enroll_capture', async () => {
    const { deps, events } = stepDeps({ runLiveness: async () => Promise.reject(new Error('camera')) });
    await runEnrollStep('front', deps);
    // Liveness rejected before giving a photo, so there is nothing to delete and the report is the
    // only event.
    expect(events).toEqual(['report face_enroll_capture']);
  });

  it('deletes the photo and does nothing else when the screen was closed meanwhile', async () => {
    const { deps, events } = stepDeps({ isMounted: () => false });
    expect(await runEnrollStep('front', deps)).toEqual({ kind: 'stale' });
    // Drops the liveness event. Neither progress nor embedding follows, so the photo of a closed
    // screen is never analysed.
    expect(events.slice(1)).toEqual(['delete /tmp/pose.jpg']);
  });
});

/**
 * With these defaults the save succeeds. The agreement threshold is 0.45.
 */
function saveDeps(over: Partial<EnrollSaveDeps> = {}) {
  const events: string[] = [];
  const deps: EnrollSaveDeps = {
    isMounted: () => true,
    minPairwiseSimilarity,
    averageEmbeddings,
    // Acceptance decides, not the score: -1 with accepted set still leads to a save.
    verifyAdminPhoto: async () => ({ accepted: true, score: -1 }),
    savePrototype: async (p, id) => {
      events.push(`save ${id} ${p.length}`);
      return { success: true };
    },
    haptic: { success: () => events.push('haptic success'), error: () => events.push('haptic error') },
    reportError: (_e, flow) => events.push('report ' + flow),
    agreementThreshold: 0.45,
    ...over,
  };
  return { deps, events };
}

describe('storing the prototype', () => {
  it('saves the unit-length mean of the three poses when no admin photo exists', async () => {
    let saved: number[] = [];
    const { deps, events } = saveDeps();
    // The recording fake is kept so that the wrapper can capture the vector and still log the
    // save.
    const save = deps.savePrototype;
    deps.savePrototype = (p, id) => {
      saved = p;
      return save(p, id);
    };
    // The lowest agreement among these poses is 0.8, between the first and the third, well above
    // 0.45.
    expect(await saveEnrollment('e9', [e1, unit(0.9), unit(0.8)], deps)).toEqual({ kind: 'saved' });
    expect(events).toEqual(['save e9 192', 'haptic success']);
    // the mean (0.9, (0 + √0.19 + 0.6) / 3) scaled to unit length
    const y = (Math.sqrt(0.19) + 0.6) / 3;
    // The first coordinates average (1 + 0.9 + 0.8) / 3 = 0.9 and y is about 0.345, so the length
    // is about 0.964 and the saved vector starts with roughly 0.934 and 0.358.
    expect(saved[0]).toBeCloseTo(0.9 / Math.hypot(0.9, y), 12);
    expect(saved[1]).toBeCloseTo(y / Math.hypot(0.9, y), 12);
    expect(saved.slice(2).every((x) => x === 0)).toBe(true);
  });

  // The threshold itself is accepted: 0.45 saves and 0.44 restarts.
  it.each([
    [0.44, 'restart'],
    [0.45, 'saved'],
  ])('poses whose lowest agreement is %d → %s', async (c, kind) => {
    const { deps } = saveDeps({ minPairwiseSimilarity: () => c });
    const outcome = await saveEnrollment('e9', [e1, e1, e1], deps);
    expect(outcome.kind).toBe(kind);
    // Narrows the outcome type, as only a restart carries a message.
    if (outcome.kind === 'restart') {
      expect(outcome.message).toBe(
        "Bosqichlardagi yuzlar bir-biriga mos kelmadi (moslik 44%). Barcha 3 bosqichni bir xil yorug'likda, faqat o'zingiz bajaring.",
      );
    }
  });

  // The admin similarity is rounded, so 0.305 shows as 31%, unlike the floored percentages at
  // check-in. An error text from the server is shown unchanged, whether returned or raised as
  // ApiError, while a failed fetch gets the general connection message.
  it.each<[string, Partial<EnrollSaveDeps>, string]>([
    [
      'admin photo differs',
      { verifyAdminPhoto: async () => ({ accepted: false, score: 0.305 }) },
      "Yuzingiz admin tomonidan yuklangan rasm bilan mos kelmayapti (o'xshashlik 31%). Yaxshiroq yorug'lik va to'g'ri qarash bilan qayta urinib ko'ring. Agar muammo takrorlansa, admin bilan bog'laning.",
    ],
    [
      'mean of the wrong length',
      { averageEmbeddings: () => [1, 0] },
      "Yuz ma'lumoti yetarli emas. Qayta urinib ko'ring.",
    ],
    [
      'server refuses without text',
      { savePrototype: async () => ({ success: false }) },
      "Serverga saqlashda xatolik. Qayta urinib ko'ring.",
    ],
    [
      'server refuses with text',
      { savePrototype: async () => ({ success: false, error: "Ruxsat yo'q" }) },
      "Ruxsat yo'q",
    ],
    [
      'no answer from the server',
      { savePrototype: async () => Promise.reject(new TypeError('Failed to fetch')) },
      "Serverga ulanib bo'lmadi",
    ],
    [
      "a refusal raised by the client, in the server's words",
      { savePrototype: async () => Promise.reject(new ApiError("Yuz allaqachon ro'yxatdan o'tgan.")) },
      "Yuz allaqachon ro'yxatdan o'tgan.",
    ],
  ])('%s → restart with the message', async (_n, over, message) => {
    const { deps } = saveDeps(over);
    expect(await saveEnrollment('e9', [e1, e1, e1], deps)).toEqual({ kind: 'restart', message });
  });

  it('never saves when the poses disagree or the admin photo refuses', async () => {
    // Each override makes one check refuse while the other would pass, so both are shown to block
    // the save independently.
    for (const over of [
      { minPairwiseSimilarity: () => 0.1 },
      { verifyAdminPhoto: async () => ({ accepted: false, score: 0.2 }) },
    ]) {
      const { deps, events } = saveDeps(over);
      await saveEnrollment('e9', [e1, e1, e1], deps);
      // The default savePrototype logs an event starting with "save", so an empty list means it
      // was never called.
      expect(events.filter((e) => e.startsWith('save'))).toEqual([]);
    }
  });
});
