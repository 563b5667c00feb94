import type { AttemptEvidence, FlowResult } from './checkinVerification';

export interface Fix {
  latitude: number;
  longitude: number;
}

/** The POST /attendance body, in the order the server's log shows it. */
export interface CheckinBody {
  company_id: string;
  employee_id: string;
  type: string;
  branch_id: null;
  latitude: number | null;
  longitude: number | null;
  device_id: string;
  is_mock_location: boolean;
  face_match_score: number;
  spoof_score: number;
  selfie_base64?: string;
}

export interface SubmissionInput {
  employeeId: string;
  companyId: string;
  type: string;
  /** The fix taken when the screen opened. */
  position: Fix | null;
  isMocked: boolean;
  evidence: AttemptEvidence;
}

export interface CheckinAnswer {
  success?: unknown;
  motivation_message?: unknown;
  birthday_message?: unknown;
  error?: unknown;
}

export interface SubmissionDeps {
  /** A high-accuracy fix within 10 seconds, or a rejection. */
  freshFix(): Promise<Fix>;
  deviceId(): Promise<string>;
  now(): number;
  post(body: CheckinBody): Promise<CheckinAnswer>;
  log(line: string): void;
  /** The fresh fix replaces the screen's position. */
  onPosition(fix: Fix): void;
}

export function buildCheckinBody(
  input: SubmissionInput,
  position: Fix | null,
  deviceId: string,
): CheckinBody {
  const body: CheckinBody = {
    company_id: input.companyId,
    employee_id: input.employeeId,
    type: input.type,
    branch_id: null,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    device_id: deviceId,
    is_mock_location: input.isMocked,
    face_match_score: input.evidence.faceMatchScore,
    spoof_score: input.evidence.spoofScore,
  };
  if (input.evidence.selfieDataUrl !== null) body.selfie_base64 = input.evidence.selfieDataUrl;
  return body;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The server's words on success: the motivation, and the birthday greeting after a blank line. */
export function successMessage(answer: CheckinAnswer): string {
  let text = present(answer.motivation_message) ? String(answer.motivation_message) : 'Muvaffaqiyatli!';
  if (present(answer.birthday_message)) text += '\n\n🎂 ' + String(answer.birthday_message);
  return text;
}

/** A refusal raised by the API client carries its message; anything else is a connection failure. */
export function submissionErrorMessage(e: unknown): string {
  const text = String(e);
  return text.includes('Exception:') ? text.split('Exception: ').join('') : "Serverga ulanib bo'lmadi";
}

export async function submitCheckin(input: SubmissionInput, deps: SubmissionDeps): Promise<FlowResult> {
  let position = input.position;
  try {
    position = await deps.freshFix();
    deps.onPosition(position);
  } catch {
    if (position === null && input.type === 'check_in') {
      return { success: false, message: "GPS aniqlanmadi. Qayta urinib ko'ring." };
    }
  }

  let deviceId: string;
  try {
    deviceId = await deps.deviceId();
  } catch (e) {
    deps.log('Device ID olishda xato: ' + String(e));
    deviceId = 'unknown_' + deps.now();
  }

  try {
    const answer = await deps.post(buildCheckinBody(input, position, deviceId));
    if (answer.success === true) return { success: true, message: successMessage(answer) };
    return { success: false, message: present(answer.error) ? String(answer.error) : 'Xatolik yuz berdi' };
  } catch (e) {
    return { success: false, message: submissionErrorMessage(e) };
  }
}
