import { describe, expect, it } from 'vitest';
import { ApiError } from '../../logic/errorText';
import type { CheckInRequest } from '../../api/apiService';
import { submitCheckin, type SubmissionDeps, type SubmissionInput } from './checkinSubmission';

const input: SubmissionInput = {
  employeeId: 'e1',
  companyId: 'c1',
  type: 'check_in',
  position: { latitude: 41.3, longitude: 69.2 },
  isMocked: false,
  evidence: { faceMatchScore: 0.91, spoofScore: 0.7, selfieDataUrl: 'data:image/jpeg;base64,AA==' },
};

function deps(
  over: Partial<SubmissionDeps> = {},
): SubmissionDeps & { sent: CheckInRequest[]; logs: string[] } {
  const sent: CheckInRequest[] = [];
  const logs: string[] = [];
  return {
    sent,
    logs,
    isMounted: () => true,
    freshFix: async () => ({ latitude: 41.31, longitude: 69.21 }),
    deviceId: async () => 'dev-1',
    now: () => 1700000000000,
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
  it('sends the fresh fix, the device id and the evidence', async () => {
    const d = deps();
    expect(await submitCheckin(input, d)).toEqual({ success: true, message: 'Ajoyib!' });
    expect(d.sent).toEqual([
      {
        companyId: 'c1',
        employeeId: 'e1',
        type: 'check_in',
        latitude: 41.31,
        longitude: 69.21,
        deviceId: 'dev-1',
        isMockLocation: false,
        faceMatchScore: 0.91,
        spoofScore: 0.7,
        selfieBase64: 'data:image/jpeg;base64,AA==',
      },
    ]);
  });

  it('omits the selfie when there is none and falls back to the earlier fix', async () => {
    const d = deps({ freshFix: async () => Promise.reject(new Error('timeout')) });
    await submitCheckin({ ...input, evidence: { ...input.evidence, selfieDataUrl: null } }, d);
    expect(d.sent[0]?.selfieBase64).toBeNull();
    expect(d.sent[0]).toMatchObject({ latitude: 41.3, longitude: 69.2 });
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
    await submitCheckin({ ...input, type: 'check_out', position: null }, d2);
    expect(d2.sent[0]).toMatchObject({ latitude: null, longitude: null, type: 'check_out' });
  });

  it('posts nothing when the screen was closed while the fresh fix was taken', async () => {
    let shown = true;
    const d = deps({
      isMounted: () => shown,
      freshFix: async () => {
        shown = false;
        return { latitude: 41.31, longitude: 69.21 };
      },
    });
    expect(await submitCheckin(input, d)).toBeNull();
    expect(d.sent).toHaveLength(0);
  });

  it('goes on with "unknown_" and the time when the device id fails', async () => {
    const d = deps({ deviceId: async () => Promise.reject(new Error('store locked')) });
    await submitCheckin(input, d);
    expect(d.sent[0]?.deviceId).toBe('unknown_1700000000000');
    expect(d.logs).toEqual(['Device ID olishda xato: Error: store locked']);
  });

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
    expect(await submitCheckin(input, deps(over))).toEqual({ success, message });
  });
});
