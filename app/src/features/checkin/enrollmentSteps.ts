import type { ChallengeName } from './checkinVerification';

export type EnrollStep = 'front' | 'left' | 'right' | 'done';

export interface EnrollStepLabel {
  challenge: ChallengeName | null;
  icon: string;
  title: string;
  hint: string;
}

/** The three poses, each proven live by one challenge before its photo is taken. */
export const ENROLL_STEPS: Readonly<Record<EnrollStep, EnrollStepLabel>> = {
  front: {
    challenge: 'blink',
    icon: '🧑',
    title: "Kameraga to'g'ri qarang",
    hint: "Yoritilgan joyda turing va kameraga to'g'ri qarang. Tizim sizdan ko'z yumib olishingizni so'raydi.",
  },
  left: {
    challenge: 'turnLeft',
    icon: '↪️',
    title: 'Boshingizni biroz chapga burib turing',
    hint: 'Boshingizni 20-30 daraja chapga buring. Bu sizni turli burchaklardan tanish uchun kerak.',
  },
  right: {
    challenge: 'turnRight',
    icon: '↩️',
    title: "Boshingizni biroz o'ngga burib turing",
    hint: "Boshingizni 20-30 daraja o'ngga buring. Bu oxirgi bosqich.",
  },
  done: {
    challenge: null,
    icon: '✅',
    title: 'Tayyor!',
    hint: '3 burchakdan rasm olindi. Tizimga saqlanmoqda...',
  },
};

export const ENROLL_POSES: readonly EnrollStep[] = ['front', 'left', 'right'];

export function nextEnrollStep(step: EnrollStep): EnrollStep {
  return step === 'front' ? 'left' : step === 'left' ? 'right' : 'done';
}
