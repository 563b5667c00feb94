import type { ChallengeName } from './checkinVerification';
import { tr } from '../../services/i18n';
import './checkinTexts';

export type EnrollStep = 'front' | 'left' | 'right' | 'done';

export interface EnrollStepLabel {
  challenge: ChallengeName | null;
  icon: string;
  /** Read at each use, in the app's language. */
  readonly title: string;
  readonly hint: string;
}

const stepLabel = (step: EnrollStep, challenge: ChallengeName | null, icon: string): EnrollStepLabel => ({
  challenge,
  icon,
  get title() {
    return tr(`enroll.${step}.title`);
  },
  get hint() {
    return tr(`enroll.${step}.hint`);
  },
});

/** The three poses, each proven live by one challenge before its photo is taken. */
export const ENROLL_STEPS: Readonly<Record<EnrollStep, EnrollStepLabel>> = {
  front: stepLabel('front', 'blink', '🧑'),
  left: stepLabel('left', 'turnLeft', '↪️'),
  right: stepLabel('right', 'turnRight', '↩️'),
  done: stepLabel('done', null, '✅'),
};

export const ENROLL_POSES: readonly EnrollStep[] = ['front', 'left', 'right'];

export function nextEnrollStep(step: EnrollStep): EnrollStep {
  return step === 'front' ? 'left' : step === 'left' ? 'right' : 'done';
}
