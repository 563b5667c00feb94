import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { handRightOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { isLastTourSlide, pageAtOffset, TOUR_SLIDE_COUNT, tourNext } from './tourProgress';
import { useTr } from '../../services/i18n';
import { markDone, shouldShowOnce } from '../../services/preferenceFlags';
import './settingsWidgets.css';
import './accountTexts';
import { useMountedRef } from '../../widgets/useMountedRef';

export const ONBOARDING_DONE_PREF_KEY = 'qel_onboarding_employee_done';

interface TourSlide {
  emoji: string;
  /** Its texts are `tour.<n>.title`, `.body` and, when it has one, `.hint`. */
  n: number;
  hint: boolean;
}

export const TOUR_SLIDES: readonly TourSlide[] = [
  { emoji: '👋', n: 1, hint: false },
  { emoji: '🏠', n: 2, hint: true },
  { emoji: '✅', n: 3, hint: true },
  { emoji: '⚙️', n: 4, hint: true },
  { emoji: '🤖', n: 5, hint: false },
];

/** True until the tour has ended once on this installation; an unreadable store gives no tour. */
function shouldShow(): Promise<boolean> {
  return shouldShowOnce(ONBOARDING_DONE_PREF_KEY);
}

/** A failed write only means the tour comes back at the next start. */
function markCompleted(): Promise<void> {
  return markDone(ONBOARDING_DONE_PREF_KEY);
}

export interface OnboardingTourProps {
  /** Runs when the tour ends (finished or skipped); the opener closes its dialog with it. */
  onDone: () => void;
}

function Slide({ slide }: { slide: TourSlide }) {
  const tr = useTr();
  return (
    <section className="qel-tour__slide">
      <div className="qel-tour__emoji" aria-hidden="true">
        {slide.emoji}
      </div>
      <h2 className="qel-tour__title">{tr(`tour.${slide.n}.title`)}</h2>
      <p className="qel-tour__body">{tr(`tour.${slide.n}.body`)}</p>
      {slide.hint && (
        <div className="qel-tour__hint">
          <IonIcon icon={handRightOutline} aria-hidden="true" />
          <span>{tr(`tour.${slide.n}.hint`)}</span>
        </div>
      )}
    </section>
  );
}

/** Five swipeable slides that introduce the employee's app. */
export function OnboardingTour({ onDone }: OnboardingTourProps) {
  const tr = useTr();
  const [page, setPage] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const finishing = useRef(false);
  // While a pressed "next" scrolls smoothly, the scroll events report the pages in between; they
  // must not move the page back, or quick presses would land on the wrong slide.
  const scrollingTo = useRef<number | null>(null);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    await markCompleted();
    if (mounted.current) onDone();
  };

  const next = () => {
    const target = tourNext(page);
    if (target === 'finish') {
      void finish();
      return;
    }
    const el = pages.current;
    if (el) {
      scrollingTo.current = target;
      el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
    }
    setPage(target);
  };

  const onScroll = () => {
    const el = pages.current;
    if (!el) return;
    const at = pageAtOffset(el.scrollLeft, el.clientWidth);
    if (scrollingTo.current !== null) {
      if (Math.abs(el.scrollLeft - scrollingTo.current * el.clientWidth) > 1) return;
      scrollingTo.current = null;
    }
    setPage(at);
  };

  return (
    <div className="qel-tour" data-testid="onboarding-tour">
      <div className="qel-tour__top">
        <IonButton className="qel-tour__skip" fill="clear" onClick={() => void finish()}>
          {tr('onboarding.skip')}
        </IonButton>
      </div>
      <div
        className="qel-tour__pages"
        ref={pages}
        onScroll={onScroll}
        onPointerDown={() => (scrollingTo.current = null)}
        onTouchStart={() => (scrollingTo.current = null)}
      >
        {TOUR_SLIDES.map((slide) => (
          <Slide key={slide.emoji} slide={slide} />
        ))}
      </div>
      <div className="qel-tour__dots" aria-label={`${page + 1} / ${TOUR_SLIDE_COUNT}`}>
        {TOUR_SLIDES.map((slide, i) => (
          <span key={slide.emoji} className={`qel-tour__dot${i === page ? ' qel-tour__dot--current' : ''}`} />
        ))}
      </div>
      <IonButton className="qel-tour__next" expand="block" onClick={next}>
        {isLastTourSlide(page) ? tr('onboarding.start') + ' 🚀' : tr('onboarding.next')}
      </IonButton>
    </div>
  );
}

OnboardingTour.shouldShow = shouldShow;
OnboardingTour.markCompleted = markCompleted;

export interface OnboardingTourDialogProps {
  isOpen: boolean;
  /** Runs when the dialog has closed: the tour ended, or Back closed it (then it comes back next start). */
  onClosed: () => void;
}

/** The tour in a dialog that a tap outside does not close. */
export function OnboardingTourDialog({ isOpen, onClosed }: OnboardingTourDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="qel-tour-dialog"
      backdropDismiss={false}
      onDidDismiss={onClosed}
    >
      <OnboardingTour onDone={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}
