import {
  IonContent,
  IonHeader,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { CHALLENGE_TEXTS, LivenessSession, type LivenessView, type MessageTone } from './livenessSession';
import { camera } from '../../platform/camera';
import { tempFiles } from '../../platform/tempFiles';
import { FaceRecognitionService } from '../../face/faceRecognitionService';
import { HapticService } from '../../services/hapticService';
import type { LivenessChallenge } from '../../face/livenessService';
import './LivenessChallengeScreen.css';

export interface LivenessChallengeScreenProps {
  challenges: LivenessChallenge[];
  title: string;
  secondsPerChallenge: number;
  /** Leaves the screen with the photo's path (the caller deletes the file) or without a result. */
  close: (path?: string) => void;
}

const toneColor: Record<MessageTone, string> = {
  muted: 'var(--qel-text-muted, #94a3b8)',
  normal: 'var(--qel-text)',
  success: 'var(--qel-success)',
  warning: 'var(--qel-warning)',
  danger: 'var(--qel-danger)',
};

function Preview({ view }: { view: LivenessView }) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = view.controller?.stream ?? null;
  useEffect(() => {
    const el = ref.current;
    if (!el || !stream) return;
    el.srcObject = stream;
    void el.play().catch(() => {});
    return () => {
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
  close,
}: LivenessChallengeScreenProps) {
  const [view, setView] = useState<LivenessView | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    const session = new LivenessSession({
      challenges,
      secondsPerChallenge,
      camera: camera(),
      initializeFace: () => FaceRecognitionService.initialize(),
      getDetector: () => FaceRecognitionService.getDetector(),
      onPass: () => void HapticService.selection(),
      close: (path) => closeRef.current(path ?? undefined),
      discard: (path) => void tempFiles().delete(path),
      onChange: setView,
    });
    setView(session.state);
    void session.start();
    return () => session.dispose();
    // The challenge list is fixed for the screen's life.
  }, []);

  const v = view;
  const current = v ? challenges[v.currentIndex] : undefined;
  return (
    <IonPage className="liveness-screen">
      <IonHeader>
        <IonToolbar className="liveness-toolbar">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="liveness-body">
          <div className="liveness-steps">
            {challenges.map((c, i) => {
              const index = v?.currentIndex ?? 0;
              const state = i < index ? 'done' : i === index ? 'current' : 'later';
              return (
                <div
                  key={`${c}-${i}`}
                  className={`liveness-step liveness-step-${state}`}
                  data-testid={`liveness-step-${i}`}
                  data-state={state}
                >
                  {state === 'done' ? '✓' : i + 1}
                </div>
              );
            })}
          </div>
          {v && <Preview view={v} />}
          {current && <div className="liveness-label">{CHALLENGE_TEXTS[current].label}</div>}
          <div
            className="liveness-message"
            data-testid="liveness-message"
            style={{ color: toneColor[v?.tone ?? 'muted'] }}
          >
            {v?.message ?? 'Kamera tayyorlanmoqda...'}
          </div>
          {v?.cameraReady && current && (
            <div className="liveness-countdown">
              <IonProgressBar
                value={v.secondsLeft / secondsPerChallenge}
                color={v.secondsLeft > 4 ? 'primary' : 'danger'}
              />
              <div
                className="liveness-seconds"
                data-testid="liveness-seconds"
              >{`${v.secondsLeft} soniya qoldi`}</div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
