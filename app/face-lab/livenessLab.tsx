import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/theme.css';
import { applyBrightness } from '../src/theme/applyTheme';
import LivenessChallengeScreen from '../src/features/checkin/LivenessChallengeScreen';
import type { LivenessChallenge } from '../src/face/livenessService';
import { setFaceDetectorFactory, type DetectedFace, type FaceDetector } from '../src/platform/faceDetector';
import { createHumanFaceDetector } from '../src/platform/faceDetector.human';

/** What the lab saw: the faces of each analysed camera frame, and the screen's result once it closed. */
export const livenessRecord: {
  faceCounts: number[];
  faces: DetectedFace[][];
  result: string | null | undefined;
  /** The first challenge's face, when the screen was asked to keep it. */
  identity: number[] | null;
  closed: boolean;
} = {
  faceCounts: [],
  faces: [],
  result: undefined,
  identity: null,
  closed: false,
};

/** Mounts the liveness screen alone, with the real detector wrapped to count faces per frame. */
export function mountLiveness(challenges: LivenessChallenge[], seconds: number, keepIdentity = false): void {
  setupIonicReact({ mode: 'md' });
  applyBrightness('light');
  setFaceDetectorFactory(async (options) => {
    const real: FaceDetector = await createHumanFaceDetector(options);
    return {
      processImage: (image) => real.processImage(image),
      processFrame: async (frame) => {
        const faces = await real.processFrame(frame);
        livenessRecord.faceCounts.push(faces.length);
        livenessRecord.faces.push(faces);
        return faces;
      },
    };
  });
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <IonApp>
      <LivenessChallengeScreen
        challenges={challenges}
        title="Liveness"
        secondsPerChallenge={seconds}
        keepIdentity={keepIdentity}
        close={(capture) => {
          livenessRecord.result = capture?.path ?? null;
          livenessRecord.identity = capture?.identity ?? null;
          livenessRecord.closed = true;
          root.unmount();
        }}
      />
    </IonApp>,
  );
}
