import type { CheckInRequest } from '../../api/apiService';
import { textOrNull } from '../../api/json';
import type { CheckInAnswer } from '../../api/records';
import type { AttemptEvidence, FlowResult } from './checkinVerification';
import { failureText } from '../../logic/errorText';
import { tr } from '../../services/i18n';
import './checkinTexts';

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface SubmissionInput {
  employeeId: string;
  companyId: string;
  type: 'check_in' | 'check_out';
  /** The fix taken when the screen opened. */
  position: Fix | null;
  isMocked: boolean;
  evidence: AttemptEvidence;
}

export interface SubmissionDeps {
  /** False once the screen is closed: then nothing is posted. */
  isMounted(): boolean;
  /** A high-accuracy fix within 10 seconds, or a rejection. */
  freshFix(): Promise<Fix>;
  deviceId(): Promise<string>;
  now(): number;
  post(request: CheckInRequest): Promise<CheckInAnswer>;
  log(line: string): void;
  /** The fresh fix replaces the screen's position. */
  onPosition(fix: Fix): void;
}

/** The record as the API client posts it; the selfie only when there is one. */
export function buildCheckinRequest(
  input: SubmissionInput,
  position: Fix | null,
  deviceId: string,
): CheckInRequest {
  return {
    companyId: input.companyId,
    employeeId: input.employeeId,
    type: input.type,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    deviceId,
    isMockLocation: input.isMocked,
    faceMatchScore: input.evidence.faceMatchScore,
    spoofScore: input.evidence.spoofScore,
    selfieBase64: input.evidence.selfieDataUrl,
  };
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
  try {
    const answer = await deps.post(buildCheckinRequest(input, position, deviceId));
    if (answer.success === true) return { success: true, message: successMessage(answer) };
    return { success: false, message: textOrNull(answer.error) ?? tr('checkin.submit.failed') };
  } catch (e) {
    return { success: false, message: submissionErrorMessage(e) };
  }
}
