/*
 * Walks an employee through the face poses, collects one embedding per pose and saves the set as a
 * face prototype. A button press runs one step: liveness capture, embedding, then either a message
 * to try again or the next pose; the last pose goes straight on to saving. Saving ends in a
 * delayed close or sends the user back to the first pose. Refs carry what async code needs between
 * renders: whether the screen is mounted, whether a step runs, and the latest captures. Leaving,
 * by the toolbar or through the caller's guard, passes through one shared check.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, camera, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { runEnrollStep, saveEnrollment } from './enrollmentFlow';
import { ENROLL_POSES, ENROLL_STEPS, nextEnrollStep, type EnrollStep } from './enrollmentSteps';
import { useNavigator } from '../../navigation/navigator';
import { AdminPhotoVerifier } from './adminPhotoVerifier';
import { ApiService } from '../../api/apiService';
import { FaceRecognitionService } from '../../face/faceRecognitionService';
import { FaceThresholds } from '../../face/faceThresholds';
import { HapticService } from '../../services/hapticService';
import { reportError } from '../../services/reportError';
import { deleteTempFile } from './checkinServices';
import { presentLiveness } from './presentLiveness';
import { askAlert } from '../../widgets/askAlert';
import './checkin.css';
import './enrollment.css';
import { useMountedRef } from '../../widgets/useMountedRef';
import { tr as trNow, useTr } from '../../services/i18n';
import './checkinTexts';

export interface FaceEnrollmentScreenProps {
  employeeId: string;
  /**
   * Receives true after a save, false when captured poses are given up, and no value when the
   * toolbar button leaves before any capture.
   */
  close: (result?: boolean) => void;
  /**
   * The caller owns this object and the screen fills in its canDismiss, so the caller must read
   * the function at the moment it needs it and not keep an earlier copy.
   */
  guard: DismissGuard;
}

/** Three live poses become the employee's face prototype, checked against each other and the admin's photo. */
/** The screen decides whether Back may close it (it asks while poses are captured, refuses while saving). */
export interface DismissGuard {
  canDismiss: () => Promise<boolean>;
}

export default function FaceEnrollmentScreen({ employeeId, close, guard }: FaceEnrollmentScreenProps) {
  const nav = useNavigator();
  const t = useTr();
  const [step, setStep] = useState<EnrollStep>('front');
  // One embedding per finished pose, in pose order. Its length also drives the circles, the
  // progress bar and the button label, so it has to move together with step.
  const [captures, setCaptures] = useState<number[][]>([]);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [isError, setIsError] = useState(false);
  const mounted = useMountedRef();
  // A ref and not state, because a second tap can arrive before a render and must already see the
  // change.
  const running = useRef(false);
  const asking = useRef<Promise<string | undefined> | null>(null);
  // Rewritten on each render so that mayLeave reads current values even when called through a
  // function from an earlier render, whose own captures and saving would be outdated.
  const live = useRef({ captures, saving });
  live.current = { captures, saving };

  useEffect(() => {
    // Started on opening, ahead of the first capture. A rejection is only logged, so it neither
    // becomes unhandled nor closes the screen.
    FaceRecognitionService.initialize().catch((e: unknown) => console.log('[FaceRecognition] ' + String(e)));
    return () => {};
  }, []);

  // Drops all poses, not just the last one. Step and captures are reset together; otherwise the
  // title would ask for the first pose while the circles still showed finished ones.
  const restart = (text: string) => {
    setIsError(true);
    setMessage(text);
    setSaving(false);
    setStep('front');
    setCaptures([]);
  };

  /** Whether leaving may happen now; with captured poses it asks first and closes with false itself. */
  const mayLeave = async (): Promise<boolean> => {
    // Saving is tested before the captures, since poses exist during a save and the question would
    // otherwise appear in the middle of it.
    if (live.current.saving) return false;
    if (live.current.captures.length === 0) return true;
    // Back and Escape at once ask one question; it is over as soon as a button is chosen.
    asking.current ??= askAlert({
      header: trNow('enroll.leave_title'),
      message: trNow('enroll.leave_body'),
      buttons: [
        { text: trNow('enroll.leave_stay'), role: 'cancel', cssClass: 'qel-alert-teal' },
        { text: trNow('enroll.leave_go'), role: 'destructive', cssClass: 'qel-alert-red' },
      ],
    }).finally(() => {
      // Cleared after either answer or an error, so the next attempt to leave asks again instead
      // of reusing the old answer.
      asking.current = null;
    });
    // Leaving is done here with close(false), and the result stays false so that the caller does
    // not close a second time. The mounted check covers a screen that vanished while the question
    // was open.
    if ((await asking.current) === 'destructive' && mounted.current) close(false);
    return false;
  };
  guard.canDismiss = mayLeave;

  // Takes the full list as an argument, because the captures variable in this closure still lacks
  // the pose just added.
  const saveAndFinish = async (all: number[][]) => {
    setSaving(true);
    const outcome = await saveEnrollment(employeeId, all, {
      isMounted: () => mounted.current,
      minPairwiseSimilarity: (l) => FaceRecognitionService.minPairwiseSimilarity(l),
      averageEmbeddings: (l) => FaceRecognitionService.averageEmbeddings(l),
      verifyAdminPhoto: (id, c) => AdminPhotoVerifier.verify(id, c),
      savePrototype: (p, id) => ApiService.saveFacePrototypeV3(p, id),
      haptic: { success: () => void HapticService.success(), error: () => void HapticService.error() },
      reportError: (e, flow) => reportError(e, undefined, flow),
      agreementThreshold: FaceThresholds.enrollmentAgreement,
    });
    // After an unmount or a stale outcome no state is touched and close is not called.
    if (!mounted.current || outcome.kind === 'stale') return;
    if (outcome.kind === 'restart') {
      restart(outcome.message);
      return;
    }
    // saving stays true on success, which keeps the back button hidden and makes mayLeave refuse
    // during the two seconds the message is shown. The timer checks again, as the screen may be
    // gone by then.
    setIsError(false);
    setMessage(trNow('enroll.saved'));
    setTimeout(() => {
      if (mounted.current) close(true);
    }, 2000);
  };

  const runStep = async () => {
    // While a step runs, or once all poses are taken, further presses do nothing.
    if (step === 'done' || running.current) return;
    running.current = true;
    try {
      const outcome = await runEnrollStep(step, {
        isMounted: () => mounted.current,
        // A liveness screen left without a capture yields null here instead of a path.
        runLiveness: (challenges, title, secondsPerChallenge) =>
          presentLiveness(nav, { challenges, title, secondsPerChallenge }).then((c) => c?.path ?? null),
        showProgress: (text) => {
          setMessage(text);
          setIsError(false);
        },
        embed: (path) => FaceRecognitionService.getEmbeddingFromFile(path),
        lastFailureReason: () => FaceRecognitionService.lastFailureReason,
        deleteFile: deleteTempFile,
        hapticSelection: () => void HapticService.selection(),
        reportError: (e, flow) => reportError(e, undefined, flow),
      });
      if (!mounted.current || outcome.kind === 'stale') return;
      // Step and captures stay as they were, so the next press repeats the same pose and earlier
      // ones are kept.
      if (outcome.kind === 'failed') {
        setMessage(outcome.message);
        setIsError(true);
        return;
      }
      // Built as a local list because setCaptures takes effect only at the next render, while
      // saving needs the new pose now.
      const all = [...captures, outcome.embedding];
      const next = nextEnrollStep(step);
      setCaptures(all);
      setStep(next);
      setMessage(null);
      setIsError(false);
      // Awaited so that running stays set until the save has been decided; a restart can then be
      // followed by a new first step.
      if (next === 'done') await saveAndFinish(all);
    } finally {
      // Runs on the early returns too; without it one failed pose would block the button for good.
      running.current = false;
    }
  };

  const label = ENROLL_STEPS[step];
  return (
    <>
      <IonHeader>
        <IonToolbar className="qel-teal-bar">
          {!saving && (
            <IonButtons slot="start">
              <IonButton
                aria-label={t('checkin.back')}
                data-testid="enroll-back"
                onClick={() => {
                  void mayLeave().then((ok) => ok && close());
                }}
              >
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{t('enroll.title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="face-enrollment" className="ion-padding">
        <div className="qel-center-column">
          <div className="qel-pose-row">
            {ENROLL_POSES.map((pose, i) => {
              // With one capture, index 0 is done, index 1 is current and index 2 is later. The
              // bar below then stands at 1/3.
              const done = i < captures.length;
              const current = i === captures.length && step !== 'done';
              return (
                <div
                  key={pose}
                  className={`qel-pose-circle ${done ? 'done' : current ? 'current' : ''}`}
                  data-testid={`pose-${pose}`}
                  data-state={done ? 'done' : current ? 'current' : 'later'}
                >
                  {done ? <IonIcon icon={checkmark} /> : ENROLL_STEPS[pose].icon}
                </div>
              );
            })}
          </div>
          <IonProgressBar className="qel-enroll-progress" value={captures.length / 3} />
          <div className="qel-enroll-icon">{label.icon}</div>
          <p className="qel-prompt-title" data-testid="enroll-step-title">
            {label.title}
          </p>
          <p className="qel-prompt-text">{label.hint}</p>
          {message !== null && (
            <div
              className={`qel-tint-box ${isError ? 'red' : 'green'}`}
              data-testid="enroll-message"
              role="status"
            >
              {message}
            </div>
          )}
          {!saving && step !== 'done' && (
            <IonButton
              className="qel-teal-button"
              expand="block"
              data-testid="enroll-button"
              onClick={() => void runStep()}
            >
              <IonIcon slot="start" icon={camera} />
              {t(captures.length === 0 ? 'enroll.start' : 'enroll.next')}
            </IonButton>
          )}
          {saving && (
            <div className="qel-center-column" data-testid="enroll-saving">
              <IonSpinner name="crescent" style={{ color: '#028090' }} />
              <span className="qel-muted">{t('enroll.saving')}</span>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
