import type { CheckInRequest } from '../../api/apiService';
import { textOrNull } from '../../api/json';
import type { CheckInAnswer } from '../../api/records';
import type { AttemptEvidence, FlowResult } from './checkinVerification';
import { failureText } from '../../logic/errorText';
import { haversineDistance } from '../../logic/haversine';
import { tr } from '../../services/i18n';
import { formatDistance } from './formatDistance';
import { fixProblem } from './fixQuality';
import './checkinTexts';

export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres; null when unknown. */
  accuracy: number | null;
  /** When it was taken, by this device's clock (ms since the epoch); null when undated. */
  takenAt: number | null;
  /** The platform says this fix comes from a mock provider. */
  isMocked: boolean;
}

/** The employee's branch as the fix is judged against it. */
export interface BranchArea {
  latitude: number;
  longitude: number;
  radius: number;
}

export interface SubmissionInput {
  employeeId: string;
  companyId: string;
  type: 'check_in' | 'check_out';
  /** The fix taken when the screen opened. */
  position: Fix | null;
  isMocked: boolean;
  evidence: AttemptEvidence;
  /** Null when the branch is unknown (the server refuses such a record anyway). */
  area: BranchArea | null;
  /** The company's worst accepted fix accuracy in metres; null when the profile did not say. */
  accuracyLimit: number | null;
}

export interface SubmissionDeps {
  /** False once the screen is closed: then nothing is posted. */
  isMounted(): boolean;
  /** A high-accuracy fix within 10 seconds, or a rejection. */
  freshFix(): Promise<Fix>;
  deviceId(): Promise<string>;
  /** This device's clock, ms since the epoch. */
  now(): number;
  post(request: CheckInRequest): Promise<CheckInAnswer>;
  log(line: string): void;
  /** The fresh fix replaces the screen's position. */
  onPosition(fix: Fix): void;
}

/**
 * The record as the API client posts it; the selfie only when there is one. The fix goes with its
 * accuracy and age and the device's clock, so the server can judge how far to trust it.
 */
export function buildCheckinRequest(
  input: SubmissionInput,
  position: Fix | null,
  deviceId: string,
  now: number,
): CheckInRequest {
  return {
    companyId: input.companyId,
    employeeId: input.employeeId,
    type: input.type,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    deviceId,
    // the fix sent may be a newer one than the screen checked: either one mocked is enough
    isMockLocation: input.isMocked || position?.isMocked === true,
    faceMatchScore: input.evidence.faceMatchScore,
    spoofScore: input.evidence.spoofScore,
    selfieBase64: input.evidence.selfieDataUrl,
    locationAccuracyMeters: position?.accuracy ?? null,
    locationAgeMs: position?.takenAt != null ? Math.round(now - position.takenAt) : null,
    deviceTime: new Date(now).toISOString(),
  };
}

/**
 * Why this fix must not be sent, in the app's words; null when it may go. A fix outside the radius
 * is told by its distance, one that is too old or coarse or whose circle lies mostly outside by the
 * GPS texts, before the employee waits for the server to say the same.
 */
export function fixRefusalText(input: SubmissionInput, position: Fix, now: number): string | null {
  const area = input.area;
  if (area === null) return null;
  const distance = haversineDistance(area.latitude, area.longitude, position.latitude, position.longitude);
  if (distance > area.radius) {
    const way = input.type === 'check_in' ? 'in' : 'out';
    return tr(`checkin.verify.outside_${way}`, { params: { distance: formatDistance(distance) } });
  }
  if (position.accuracy === null) return null;
  const problem = fixProblem(
    {
      distance,
      accuracy: position.accuracy,
      ageMs: position.takenAt !== null ? now - position.takenAt : null,
    },
    area.radius,
    input.accuracyLimit,
  );
  if (problem === 'low_accuracy') return tr('checkin.submit.low_accuracy');
  if (problem === 'uncertain') return tr('checkin.submit.uncertain');
  return null;
}

/** The server's words on success: the motivation, and the birthday greeting after a blank line. */
export function successMessage(answer: CheckInAnswer): string {
  let text = textOrNull(answer.motivation_message) ?? tr('checkin.submit.ok');
  const birthday = textOrNull(answer.birthday_message);
  if (birthday !== null) text += '\n\n🎂 ' + birthday;
  return text;
}

/** A refusal raised by the API client carries its message; only a missing answer reads as a connection failure. */
export function submissionErrorMessage(e: unknown): string {
  return failureText(e, tr('common.connection_error'));
}

/** Null when the screen was closed before the record went out. */
export async function submitCheckin(
  input: SubmissionInput,
  deps: SubmissionDeps,
): Promise<FlowResult | null> {
  let position = input.position;
  try {
    position = await deps.freshFix();
    deps.onPosition(position);
  } catch {
    if (position === null && input.type === 'check_in') {
      return { success: false, message: tr('checkin.submit.no_gps') };
    }
  }

  let deviceId: string;
  try {
    deviceId = await deps.deviceId();
  } catch (e) {
    deps.log('Device ID olishda xato: ' + String(e));
    deviceId = 'unknown_' + deps.now();
  }

  if (!deps.isMounted()) return null;
  const now = deps.now();
  const refusal = position !== null ? fixRefusalText(input, position, now) : null;
  if (refusal !== null) return { success: false, message: refusal };
  try {
    const answer = await deps.post(buildCheckinRequest(input, position, deviceId, now));
    if (answer.success === true) return { success: true, message: successMessage(answer) };
    return { success: false, message: textOrNull(answer.error) ?? tr('checkin.submit.failed') };
  } catch (e) {
    return { success: false, message: submissionErrorMessage(e) };
  }
}
