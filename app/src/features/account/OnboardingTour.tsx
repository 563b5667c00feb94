import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { handRightOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { isLastTourSlide, pageAtOffset, TOUR_SLIDE_COUNT, tourNext } from './tourProgress';
import { useTr } from '../../services/i18n';
import { markDone, shouldShowOnce } from '../../services/preferenceFlags';
import './settingsWidgets.css';
import { useMountedRef } from '../../widgets/useMountedRef';

export const ONBOARDING_DONE_PREF_KEY = 'qel_onboarding_employee_done';

interface TourSlide {
  emoji: string;
  title: string;
  body: string;
  hint?: string;
}

export const TOUR_SLIDES: readonly TourSlide[] = [
  {
    emoji: '👋',
    title: 'Salom! QEL ilovasiga xush kelibsiz',
    body: "Qel — bu davomat, ta'til, maosh, smenalar boshqaruvi tizimi. Bir necha qadamda ishlatish bilan tanishtiramiz.",
  },
  {
    emoji: '🏠',
    title: '1. Bosh sahifa',
    body: "Pastda 4 ta tab: Asosiy (bugungi davomat), Kalendar (oy bo'yicha), So'rov (ta'til/overtime), Profil. Asosiy'da 'Ishga keldim' yashil tugma — har kuni shu yerdan check-in.",
    hint: "Pastdagi NavigationBar'a qarang",
  },
  {
    emoji: '✅',
    title: '2. Check-in / Check-out',
    body: "Bosh sahifa pastida — yashil tugma 'Ishga keldim'. GPS yoqilgan bo'lsin (ish joyi radiusi ichida bo'ling). Yuz tanish ham bor — birinchi marta yuzingizni ro'yxatdan o'tkazasiz.",
    hint: "Ekranning pastki o'ng burchagidagi katta tugma",
  },
  {
    emoji: '⚙️',
    title: '3. Sozlamalar va yordam',
    body: "Tepa-o'ng burchakdagi ⚙️ ikonkasi — Sozlamalar. U yerda: Tema (yorug'/tungi), Til (uz/ru), 📖 Yo'riqnoma (batafsil tushuntirish), 📨 Yordam (bug yoki taklif yuborish).",
    hint: "Yuqori AppBar'ning o'ng tomonidagi ⚙️",
  },
  {
    emoji: '🤖',
    title: '4. Telegram bot',
    body: "@qel_auth_bot — qulay buyruqlar bilan: /today (bugungi smena), /leave_request (ta'til), /contact (bug yoki taklif). Sotsiyallashish: birinchi marta /start yuborib telefoningizni ulang.",
  },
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
  return (
    <section className="qel-tour__slide">
      <div className="qel-tour__emoji" aria-hidden="true">
        {slide.emoji}
      </div>
      <h2 className="qel-tour__title">{slide.title}</h2>
      <p className="qel-tour__body">{slide.body}</p>
      {slide.hint && (
        <div className="qel-tour__hint">
          <IonIcon icon={handRightOutline} aria-hidden="true" />
          <span>{slide.hint}</span>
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
