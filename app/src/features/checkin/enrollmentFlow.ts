/*
 * Captures one enrolment pose at a time, then turns the collected poses into a single stored face
 * prototype. A pose goes from liveness challenge to photo path to embedding; the save takes the
 * embeddings through an agreement check, the admin photo check and averaging before the server
 * call. Neither function keeps state between calls: collaborators come in through the deps, and
 * the caller gathers the embeddings. The mounted state is asked again after awaits, because the
 * screen can go away during each one.
 */
import type { PhotoVerdict } from './adminPhotoVerifier';
import { textOrNull } from '../../api/json';
import type { Answer } from '../../api/records';
import { roundHalfAwayFromZero } from '../../face/cropFace';
import { multipleFacesMessage, type ChallengeName } from './checkinVerification';
import { failureText } from '../../logic/errorText';
import { tr } from '../../services/i18n';
import './checkinTexts';
import { ENROLL_STEPS, type EnrollStep } from './enrollmentSteps';

export interface EnrollStepDeps {
  isMounted(): boolean;
  runLiveness(
    challenges: ChallengeName[],
    title: string,
    secondsPerChallenge: number,
  ): Promise<string | null>;
  /** The intermediate "analysing" line while the embedding runs. */
  showProgress(message: string): void;
  embed(path: string): Promise<number[] | null>;
  lastFailureReason(): string | null;
  deleteFile(path: string): Promise<void>;
  hapticSelection(): void;
  reportError(error: unknown, flow: string): void;
}

/**
 * 'stale' tells the caller there is nothing to show: the screen has gone, or the step has no
 * challenge to run.
 */
export type EnrollStepOutcome =
  { kind: 'stale' } | { kind: 'failed'; message: string } | { kind: 'captured'; embedding: number[] };

const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * A similarity of 0.734 is shown as 73.
 */
const percent = (v: number): number => roundHalfAwayFromZero(v * 100);

/** One pose: its liveness challenge, the photo's embedding, and the photo deleted whether or not a face was found. */
export async function runEnrollStep(step: EnrollStep, deps: EnrollStepDeps): Promise<EnrollStepOutcome> {
  const label = ENROLL_STEPS[step];
  // Only 'done' has a null challenge, so it ends here before liveness is started.
  if (label.challenge === null) return { kind: 'stale' };
  try {
    const path = await deps.runLiveness([label.challenge], `${label.icon} ${label.title}`, 20);
    if (!deps.isMounted()) {
      // The photo already exists at this point and the finally below is not reached, so it has to
      // be deleted here.
      if (path !== null) await deps.deleteFile(path).catch(() => undefined);
      return { kind: 'stale' };
    }
    if (path === null) return { kind: 'failed', message: tr('enroll.step_failed') };
    deps.showProgress(tr('enroll.analysing'));
    let embedding: number[] | null;
    try {
      embedding = await deps.embed(path);
    } finally {
      // Runs when embedding throws as well. A failed deletion is swallowed so that it neither
      // hides the embedding error nor discards a good embedding.
      await deps.deleteFile(path).catch(() => undefined);
    }
    if (!deps.isMounted()) return { kind: 'stale' };
    // A null embedding is an ordinary result, not an exception; the failure reason only selects
    // the wording.
    if (embedding === null) {
      return {
        kind: 'failed',
        message:
          deps.lastFailureReason() === 'multiple_faces' ? multipleFacesMessage() : tr('enroll.no_face'),
      };
    }
    deps.hapticSelection();
    return { kind: 'captured', embedding };
  } catch (e) {
    deps.reportError(e, 'face_enroll_capture');
    return { kind: 'failed', message: tr('enroll.error', { params: { error: errorMessage(e) } }) };
  }
}

export interface EnrollSaveDeps {
  isMounted(): boolean;
  minPairwiseSimilarity(list: readonly (readonly number[])[]): number;
  averageEmbeddings(list: readonly (readonly number[])[]): number[];
  verifyAdminPhoto(employeeId: string, captures: readonly (readonly number[])[]): Promise<PhotoVerdict>;
  savePrototype(prototype: number[], employeeId: string): Promise<Answer>;
  haptic: { success(): void; error(): void };
  reportError(error: unknown, flow: string): void;
  agreementThreshold: number;
}

/**
 * There is no separate failure kind: refusals and errors alike become 'restart' with a message to
 * show.
 */
export type EnrollSaveOutcome = { kind: 'stale' } | { kind: 'saved' } | { kind: 'restart'; message: string };

/** Nothing reaches the server unless the poses agree, the admin's photo does not contradict them and the mean is whole. */
export async function saveEnrollment(
  employeeId: string,
  captures: readonly (readonly number[])[],
  deps: EnrollSaveDeps,
): Promise<EnrollSaveOutcome> {
  const restart = (message: string): EnrollSaveOutcome => ({ kind: 'restart', message });
  try {
    const m = deps.minPairwiseSimilarity(captures);
    // Reaching the threshold exactly is enough: with 0.6 required, 0.6 goes on, while 0.59
    // restarts and shows 59.
    if (m < deps.agreementThreshold) {
      return restart(tr('enroll.disagree', { params: { percent: percent(m) } }));
    }
    const verdict = await deps.verifyAdminPhoto(employeeId, captures);
    if (!deps.isMounted()) return { kind: 'stale' };
    if (!verdict.accepted) {
      return restart(tr('enroll.admin_photo', { params: { percent: percent(verdict.score) } }));
    }
    const prototype = deps.averageEmbeddings(captures);
    // A mean of any other length stops here, before the server is called.
    if (prototype.length !== 192) return restart(tr('enroll.not_enough'));
    const answer = await deps.savePrototype(prototype, employeeId);
    // The server may already have stored the prototype when this gives 'stale'; only the feedback
    // is dropped.
    if (!deps.isMounted()) return { kind: 'stale' };
    // Anything but a literal true counts as a refusal, shown with the answer's own error text when
    // it has one.
    if (answer.success === true) {
      deps.haptic.success();
      return { kind: 'saved' };
    }
    deps.haptic.error();
    return restart(textOrNull(answer.error) ?? tr('enroll.save_failed'));
  } catch (e) {
    deps.reportError(e, 'face_enroll_save');
    // a refusal (e.g. a face already stored) in the server's words, never as a lost connection
    return restart(failureText(e, tr('common.connection_error')));
  }
}
