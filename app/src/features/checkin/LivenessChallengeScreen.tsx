/*
 * Shows a liveness session: step markers, camera preview, instruction and countdown. The session
 * object runs the camera, the challenges and the photo, and pushes each new view through onChange
 * into React state; the component only draws it. One session is created on mount and disposed on
 * unmount, so the two share a lifetime. A result travels from the session to the caller through
 * close, while the cancel button calls close directly with nothing.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  challengeTexts,
  LivenessSession,
  type LivenessCapture,
  type LivenessView,
  type MessageTone,
} from './livenessSession';
import { camera, type CameraAdapter } from '../../platform/camera';
import { cameraFrameImage } from '../../platform/cameraFrameImage';
import { tempFiles } from '../../platform/tempFiles';
import { FaceRecognitionService } from '../../face/faceRecognitionService';
import { HapticService } from '../../services/hapticService';
import type { LivenessChallenge } from '../../face/livenessService';
import { useTr } from '../../services/i18n';
import './LivenessChallengeScreen.css';
import './checkinTexts';

export interface LivenessChallengeScreenProps {
  challenges: LivenessChallenge[];
  title: string;
  secondsPerChallenge: number;
  /** Keep the face of the first challenge in the capture (the check-in compares it with the photo). */
  keepIdentity?: boolean;
  /** Leaves the screen with the capture (the caller deletes the photo) or without a result. */
  close: (capture?: LivenessCapture) => void;
  /** The camera to open (one started ahead by the caller); the platform's by default. */
  cameraAdapter?: CameraAdapter;
}

/**
 * Typed as a Record over MessageTone, so a tone added there does not compile until it has a colour
 * here.
 */
const toneColor: Record<MessageTone, string> = {
  muted: 'var(--qel-text-muted, #94a3b8)',
  normal: 'var(--qel-text)',
  success: 'var(--qel-success)',
  warning: 'var(--qel-warning)',
  danger: 'var(--qel-danger)',
};

/**
 * Shows a spinner until cameraReady, then the video. The stream belongs to the session's
 * controller and is only attached here.
 */
function Preview({ view }: { view: LivenessView }) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = view.controller?.stream ?? null;
  useEffect(() => {
    const el = ref.current;
    if (!el || !stream) return;
    // srcObject is a DOM property without a React attribute used here, so the stream is attached
    // through the ref.
    el.srcObject = stream;
    // play() returns a promise that rejects when playback is refused or interrupted, for example
    // by a quick unmount. The empty catch keeps that from surfacing as an unhandled rejection.
    void el.play().catch(() => {});
    return () => {
      // Detaches the stream without stopping its tracks; ending the camera is left to the session.
      el.srcObject = null;
    };
  }, [stream]);
  if (!view.cameraReady) {
    return (
      <div className="liveness-ring" data-testid="liveness-camera-pending">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  // Muted and inline playback is what mobile browsers generally require to start a video without a
  // tap or full screen.
  return (
    <div className="liveness-preview">
      <video ref={ref} muted playsInline autoPlay data-testid="liveness-preview" />
    </div>
  );
}

/** Runs the given challenges on the front camera, then takes the photo. */
export default function LivenessChallengeScreen({
  challenges,
  title,
  secondsPerChallenge,
  keepIdentity = false,
  close,
  cameraAdapter,
}: LivenessChallengeScreenProps) {
  const t = useTr();
  const [view, setView] = useState<LivenessView | null>(null);
  // The session is built once and would otherwise keep the close function of the first render.
  // Going through the ref calls the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    // Later changes to challenges, secondsPerChallenge, keepIdentity or cameraAdapter do not reach
    // a running session; a different set needs a newly mounted screen.
    const session = new LivenessSession({
      challenges,
      secondsPerChallenge,
      camera: cameraAdapter ?? camera(),
      initializeFace: () => FaceRecognitionService.initialize(),
      getDetector: () => FaceRecognitionService.getDetector(),
      onPass: () => void HapticService.selection(),
      identity: keepIdentity
        ? { snapshot: cameraFrameImage, embed: (image) => FaceRecognitionService.embedImage(image) }
        : undefined,
      // A missing capture is passed on as undefined, the same as a cancel, so the caller has one
      // case to handle for no result.
      close: (capture) => closeRef.current(capture ?? undefined),
      // Deletes a temporary photo the session gives up. One handed over through close is the
      // caller's to delete.
      discard: (path) => void tempFiles().delete(path),
      onChange: setView,
    });
    // Puts the initial state on screen before start runs, without waiting for the first onChange.
    setView(session.state);
    void session.start();
    return () => session.dispose();
    // The challenge list and the identity choice are fixed for the screen's life.
  }, []);

  const v = view;
  // Undefined before the first view and once the index has passed the last challenge; the label
  // and the countdown then disappear.
  const current = v ? challenges[v.currentIndex] : undefined;
  return (
    <IonPage className="liveness-screen">
      <IonHeader>
        <IonToolbar className="liveness-toolbar">
          <IonButtons slot="start">
            {/* leaving ends the session (camera off, timers stopped) and the caller gets no photo */}
            <IonButton
              onClick={() => close()}
              aria-label={t('liveness.cancel')}
              data-testid="liveness-cancel"
            >
              <IonIcon slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="liveness-body">
          <div className="liveness-steps">
            {challenges.map((c, i) => {
              const index = v?.currentIndex ?? 0;
              // With index 1 of three challenges the states are done, current, later. An index of
              // 3 marks all three done. The key includes the position because the same challenge
              // could occur twice.
              const state = i < index ? 'done' : i === index ? 'current' : 'later';
              return (
                <div
                  key={`${c}-${i}`}
                  className={`liveness-step liveness-step-${state}`}
                  data-testid={`liveness-step-${i}`}
                  data-challenge={c}
                  data-state={state}
                >
                  {state === 'done' ? '✓' : i + 1}
                </div>
              );
            })}
          </div>
          {v && <Preview view={v} />}
          {current && <div className="liveness-label">{challengeTexts(current).label}</div>}
          <div
            className="liveness-message"
            data-testid="liveness-message"
            style={{ color: toneColor[v?.tone ?? 'muted'] }}
          >
            {v?.message ?? t('liveness.camera_pending')}
          </div>
          {v?.cameraReady && current && (
            <div className="liveness-countdown">
              <IonProgressBar
                value={v.secondsLeft / secondsPerChallenge}
                color={v.secondsLeft > 4 ? 'primary' : 'danger'}
              />
              <div className="liveness-seconds" data-testid="liveness-seconds">
                {t('liveness.seconds_left', { params: { seconds: v.secondsLeft } })}
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
