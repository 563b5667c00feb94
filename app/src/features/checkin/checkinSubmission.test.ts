/*
 * Runs submitCheckin with scripted dependencies and inspects both its result and the requests that
 * reached post. The flow takes a fresh fix, falls back to the earlier one, gets the device id,
 * checks that the screen is still open, judges the fix and only then posts. Refusal cases
 * therefore also assert that nothing was sent. The clock is fixed at NOW, which makes ages and the
 * device time exact.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../logic/errorText';
import type { CheckInRequest } from '../../api/apiService';
import { EARTH_RADIUS_M } from '../../logic/haversine';
import { submitCheckin, type Fix, type SubmissionDeps, type SubmissionInput } from './checkinSubmission';

const NOW = 1_700_000_000_000;
/** A fix `metres` north of the branch centre, `ageMs` old, with its accuracy. */
const fix = (metres: number, accuracy: number | null = 8, ageMs = 2000): Fix => ({
  latitude: 41.3 + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: 69.2,
  accuracy,
  takenAt: NOW - ageMs,
  isMocked: false,
});

/**
 * A passing baseline: 20 m from the centre of a 150 m circle, accuracy 10 within the limit of 100.
 * Tests spread it and change only what they need.
 */
const input: SubmissionInput = {
  employeeId: 'e1',
  companyId: 'c1',
  type: 'check_in',
  // taken when the screen opened, before the liveness challenges
  position: fix(20, 10, 25_000),
  isMocked: false,
  evidence: { faceMatchScore: 0.91, spoofScore: 0.7, selfieDataUrl: 'data:image/jpeg;base64,AA==' },
  area: { latitude: 41.3, longitude: 69.2, radius: 150 },
  accuracyLimit: 100,
};

/**
 * Each call creates its own sent and logs arrays, so nothing leaks between tests. Overrides are
 * spread last and win; a replaced post no longer records into sent.
 */
function deps(
  over: Partial<SubmissionDeps> = {},
): SubmissionDeps & { sent: CheckInRequest[]; logs: string[] } {
  const sent: CheckInRequest[] = [];
  const logs: string[] = [];
  return {
    sent,
    logs,
    isMounted: () => true,
    freshFix: async () => fix(10, 6, 800),
    deviceId: async () => 'dev-1',
    now: () => NOW,
    post: async (b) => {
      sent.push(b);
      return { success: true, motivation_message: 'Ajoyib!' };
    },
    log: (l) => logs.push(l),
    onPosition: () => undefined,
    ...over,
  };
}

describe('submitCheckin', () => {
  it("sends the fresh fix with its accuracy and age, the device's clock, the device id and the evidence", async () => {
    const d = deps();
    expect(await submitCheckin(input, d)).toEqual({ success: true, message: 'Ajoyib!' });
    // These values differ from the input's 20 m, 10 m accuracy and 25 s, which proves that the
    // fresh fix was sent and not the earlier one.
    const fresh = fix(10, 6, 800);
    expect(d.sent).toEqual([
      {
        companyId: 'c1',
        employeeId: 'e1',
        type: 'check_in',
        latitude: fresh.latitude,
        longitude: 69.2,
        deviceId: 'dev-1',
        isMockLocation: false,
        faceMatchScore: 0.91,
        spoofScore: 0.7,
        selfieBase64: 'data:image/jpeg;base64,AA==',
        locationAccuracyMeters: 6,
        locationAgeMs: 800,
        deviceTime: new Date(NOW).toISOString(),
      },
    ]);
  });

  it('omits the selfie when there is none and falls back to the earlier fix, aged as it is', async () => {
    const d = deps({ freshFix: async () => Promise.reject(new Error('timeout')) });
    await submitCheckin({ ...input, evidence: { ...input.evidence, selfieDataUrl: null } }, d);
    // The field is still present in the request, with null as its value.
    expect(d.sent[0]?.selfieBase64).toBeNull();
    expect(d.sent[0]).toMatchObject({
      latitude: input.position!.latitude,
      locationAccuracyMeters: 10,
      locationAgeMs: 25_000,
    });
  });

  it('reports a mock provider whichever of the two fixes it showed in', async () => {
    // The input's own flag stays false, so true can only come from the fresh fix.
    const d = deps({ freshFix: async () => ({ ...fix(10), isMocked: true }) });
    await submitCheckin(input, d);
    expect(d.sent[0]?.isMockLocation).toBe(true);
  });

  it('sends an undated fix without an age and a fix without accuracy without judging it', async () => {
    // With a null accuracy the refusal check returns before the quality check, so the missing age
    // cannot block the record either.
    const d = deps({ freshFix: async () => ({ ...fix(10, null), takenAt: null }) });
    expect((await submitCheckin(input, d))?.success).toBe(true);
    expect(d.sent[0]).toMatchObject({ locationAccuracyMeters: null, locationAgeMs: null });
  });

  // Each row trips one rule within the 150 m radius and 100 m limit: accuracy 101 exceeds the
  // limit, 148 m is inside but its 90 m circle reaches to 238 m, and 400 m is outside. A null
  // fresh fix stands for a time-out.
  it.each<[string, Fix | null, string]>([
    [
      'a fresh fix coarser than the company allows',
      fix(10, 101),
      "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring",
    ],
    [
      'the earlier fix, 31 s old, when no fresh one comes',
      null,
      "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring",
    ],
    ['a fix whose circle lies mostly outside', fix(148, 90), 'Joylashuvingiz aniq emas'],
    ['a fresh fix outside the radius', fix(400), 'Siz ofisdan 400m uzoqdasiz'],
  ])('refuses %s before sending', async (_name, fresh, text) => {
    const d = deps({
      freshFix: async () => (fresh === null ? Promise.reject(new Error('timeout')) : fresh),
    });
    // The 31 s old position matters only in the null row; elsewhere the fresh fix replaces it.
    const result = await submitCheckin({ ...input, position: fix(20, 10, 31_000) }, d);
    expect(result?.success).toBe(false);
    expect(result?.message).toContain(text);
    expect(d.sent).toHaveLength(0);
  });

  it('refuses a check-in without any fix but sends a check-out with null coordinates', async () => {
    const noFix = { freshFix: async () => Promise.reject(new Error('timeout')) };
    const d1 = deps(noFix);
    expect(await submitCheckin({ ...input, position: null }, d1)).toEqual({
      success: false,
      message: "GPS aniqlanmadi. Qayta urinib ko'ring.",
    });
    expect(d1.sent).toHaveLength(0);
    const d2 = deps(noFix);
    // With no position there is nothing to judge, so a check-out skips the refusal check and is
    // posted.
    await submitCheckin({ ...input, type: 'check_out', position: null }, d2);
    expect(d2.sent[0]).toMatchObject({ latitude: null, longitude: null, type: 'check_out' });
  });

  it('posts nothing when the screen was closed while the fresh fix was taken', async () => {
    // The flag flips while the fix is being taken, so the test passes only if isMounted is asked
    // again after that wait.
    let shown = true;
    const d = deps({
      isMounted: () => shown,
      freshFix: async () => {
        shown = false;
        return fix(10);
      },
    });
    // Null, unlike a failed result, means there is no screen left to show a message on.
    expect(await submitCheckin(input, d)).toBeNull();
    expect(d.sent).toHaveLength(0);
  });

  it('goes on with "unknown_" and the time when the device id fails', async () => {
    const d = deps({ deviceId: async () => Promise.reject(new Error('store locked')) });
    await submitCheckin(input, d);
    // The suffix is the fixed clock, NOW, in milliseconds.
    expect(d.sent[0]?.deviceId).toBe('unknown_1700000000000');
    expect(d.logs).toEqual(['Device ID olishda xato: Error: store locked']);
  });

  // The default fix passes every check, so these rows differ only in how post answers or rejects.
  // An ApiError shows its own message, while a TypeError from the network becomes the general
  // connection text.
  it.each<[string, Partial<SubmissionDeps>, string, boolean]>([
    [
      'motivation and birthday',
      {
        post: async () => ({
          success: true,
          motivation_message: "Zo'r!",
          birthday_message: "Tug'ilgan kuningiz bilan!",
        }),
      },
      "Zo'r!\n\n🎂 Tug'ilgan kuningiz bilan!",
      true,
    ],
    [
      'success without motivation',
      { post: async () => ({ success: true, birthday_message: null }) },
      'Muvaffaqiyatli!',
      true,
    ],
    [
      'server refusal',
      { post: async () => ({ success: false, error: 'Bugun allaqachon check-in qilgansiz' }) },
      'Bugun allaqachon check-in qilgansiz',
      false,
    ],
    ['refusal without error', { post: async () => ({ success: false }) }, 'Xatolik yuz berdi', false],
    ['API client error', { post: async () => Promise.reject(new ApiError('HTTP 500')) }, 'HTTP 500', false],
    [
      'network failure',
      { post: async () => Promise.reject(new TypeError('Failed to fetch')) },
      "Serverga ulanib bo'lmadi",
      false,
    ],
  ])('%s', async (_n, over, message, success) => {
    // The whole result is compared, so a rejected post must still resolve to a message for the
    // employee.
    expect(await submitCheckin(input, deps(over))).toEqual({ success, message });
  });
});
