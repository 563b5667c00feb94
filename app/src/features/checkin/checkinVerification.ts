import { formatDistance } from './formatDistance';
import type { LivenessCapture } from './livenessSession';
import { tr } from '../../services/i18n';
import './checkinTexts';

/** The challenge names of the liveness service, as its enumeration spells them. */
export type ChallengeName = 'blink' | 'turnLeft' | 'turnRight' | 'smile' | 'nodUp';

export interface SpoofVerdict {
  isReal: boolean;
  reason: string;
  score: number;
}

/** What the flow reads of the screen's state when the button is pressed. */
export interface VerificationInput {
  type: string;
  isMocked: boolean;
  locationReady: boolean;
  branchLat: number | null;
  branchLng: number | null;
  insideRadius: boolean;
  distance: number | null;
  prototype: readonly number[] | null;
  legacyEmbeddings: readonly (readonly number[])[] | null;
  /** Kept when the new photo cannot be read at all. */
  selfieDataUrl: string | null;
}

/** The scores and selfie of this attempt; the screen keeps them and the submission sends them. */
export interface AttemptEvidence {
  spoofScore: number;
  faceMatchScore: number;
  selfieDataUrl: string | null;
}

export interface FlowResult {
  success: boolean;
  message: string;
}

export interface VerificationDeps {
  /** False once the screen is closed: every step after a wait checks it. */
  isMounted(): boolean;
  haptic: { medium(): void; error(): void; success(): void };
  /** The 4-second bar at the bottom of the screen. */
  notice(text: string): void;
  drawChallenges(): ChallengeName[];
  /**
   * Resolves to the photo and the face that did the first challenge, or null on time-out, failure or
   * back.
   */
  runLiveness(
    challenges: ChallengeName[],
    title: string,
    secondsPerChallenge: number,
  ): Promise<LivenessCapture | null>;
  /** The liveness screen is closed and the analysis begins. */
  onBusy(): void;
  analyzeSpoof(path: string): Promise<SpoofVerdict>;
  embed(path: string): Promise<number[] | null>;
  lastFailureReason(): string | null;
  cosineSimilarity(a: readonly number[], b: readonly number[]): number;
  bestMatch(
    query: readonly number[],
    candidates: readonly (readonly number[])[],
  ): { index: number; similarity: number };
  /** The photo's data URL for the server, or null when the file cannot be read. */
  selfieDataUrl(path: string): Promise<string | null>;
  deleteFile(path: string): Promise<void>;
  tr(key: string): string;
  log(line: string): void;
  submit(evidence: AttemptEvidence): Promise<FlowResult | null>;
  matchThreshold: number;
  /** The photo against the first challenge's face: below this it is not the person who did the challenges. */
  identityThreshold: number;
}

export type VerificationOutcome =
  | { kind: 'refused'; notice: string }
  | { kind: 'cancelled' }
  | { kind: 'result'; result: FlowResult; evidence: AttemptEvidence };

const EMBEDDING_LENGTH = 192;

/** The refusal for a photo with several faces, in the app's language. */
export const multipleFacesMessage = (): string => tr('checkin.verify.multiple_faces');

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The first failed precondition's notice, or null when the flow may start. */
export function checkinPreconditionNotice(input: VerificationInput): string | null {
  const isCheckIn = input.type === 'check_in';
  if (input.isMocked) return tr('checkin.verify.mocked');
  if (!input.locationReady && isCheckIn) return tr('checkin.verify.no_location');
  if (input.branchLat === null || input.branchLng === null) return tr('checkin.verify.no_branch');
  if (!input.insideRadius) {
    const way = isCheckIn ? 'in' : 'out';
    return input.distance === null
      ? tr(`checkin.verify.outside_unknown_${way}`)
      : tr(`checkin.verify.outside_${way}`, { params: { distance: formatDistance(input.distance) } });
  }
  return null;
}

/** The anti-spoof refusal: the general text, then the reason and the score when the reason has a text. */
export function spoofMessage(verdict: SpoofVerdict, tr: (key: string) => string): string {
  const general = tr('anti_spoof.spoof_detected');
  const reason = tr('anti_spoof.reason.' + verdict.reason);
  if (!reason) return general;
  return `${general}\n\n(${reason}, score=${Math.floor(verdict.score * 100)}%)`;
}

/** Similarity to the stored face: the prototype when it is whole, else the best older embedding, else 0. */
export function matchScore(emb: readonly number[], input: VerificationInput, deps: VerificationDeps): number {
  if (input.prototype !== null && input.prototype.length === EMBEDDING_LENGTH) {
    return deps.cosineSimilarity(emb, input.prototype);
  }
  if (input.legacyEmbeddings !== null && input.legacyEmbeddings.length > 0) {
    return deps.bestMatch(emb, input.legacyEmbeddings).similarity;
  }
  return 0;
}

/**
 * The check-in button's action, from the preconditions to the submission. Every rejection ends in a
 * result with a message, and the photo is deleted whatever happens after the liveness screen.
 */
export async function runCheckinVerification(
  input: VerificationInput,
  deps: VerificationDeps,
): Promise<VerificationOutcome> {
  const refusal = checkinPreconditionNotice(input);
  if (refusal !== null) {
    deps.haptic.error();
    deps.notice(refusal);
    return { kind: 'refused', notice: refusal };
  }

  deps.haptic.medium();
  const title = tr(input.type === 'check_in' ? 'checkin.verify.title_in' : 'checkin.verify.title_out');
  const capture = await deps.runLiveness(deps.drawChallenges(), title, 15);
  if (capture === null || !deps.isMounted()) {
    if (capture !== null) await deps.deleteFile(capture.path).catch(() => undefined);
    return { kind: 'cancelled' };
  }
  const path = capture.path;

  deps.onBusy();
  const evidence: AttemptEvidence = {
    spoofScore: 1,
    faceMatchScore: 0,
    selfieDataUrl: input.selfieDataUrl,
  };
  let deleted = false;
  const deletePhoto = async (): Promise<void> => {
    if (deleted) return;
    deleted = true;
    await deps.deleteFile(path).catch(() => undefined);
  };
  const fail = (message: string): VerificationOutcome => ({
    kind: 'result',
    result: { success: false, message },
    evidence: { ...evidence },
  });

  try {
    const verdict = await deps.analyzeSpoof(path);
    if (!deps.isMounted()) return { kind: 'cancelled' };
    evidence.spoofScore = verdict.score;
    if (!verdict.isReal) {
      await deletePhoto();
      deps.haptic.error();
      return fail(spoofMessage(verdict, deps.tr));
    }

    const emb = await deps.embed(path);
    const dataUrl = await deps.selfieDataUrl(path);
    if (dataUrl !== null) evidence.selfieDataUrl = dataUrl;
    await deletePhoto();
    // nothing is sent for a screen the employee has already left
    if (!deps.isMounted()) return { kind: 'cancelled' };

    if (emb === null) {
      return fail(
        deps.lastFailureReason() === 'multiple_faces' ? multipleFacesMessage() : tr('checkin.verify.no_face'),
      );
    }

    // the photo must show the face that did the challenges, not one held up for the capture
    const same = capture.identity === null ? 0 : deps.cosineSimilarity(emb, capture.identity);
    deps.log(
      `[Checkin] Same face through the challenges: score=${same.toFixed(3)} threshold=${deps.identityThreshold}`,
    );
    if (same < deps.identityThreshold) {
      deps.haptic.error();
      return fail(tr('checkin.verify.face_changed'));
    }

    const score = matchScore(emb, input, deps);
    evidence.faceMatchScore = score;
    deps.log(`[Checkin] Face match: score=${score.toFixed(3)} threshold=${deps.matchThreshold}`);
    if (score < deps.matchThreshold) {
      deps.haptic.error();
      return fail(tr('checkin.verify.mismatch', { params: { percent: Math.floor(score * 100) } }));
    }

    deps.haptic.success();
    const result = await deps.submit({ ...evidence });
    return result === null ? { kind: 'cancelled' } : { kind: 'result', result, evidence: { ...evidence } };
  } catch (e) {
    return fail(tr('checkin.verify.error', { params: { error: errorMessage(e) } }));
  } finally {
    await deletePhoto();
  }
}
