import type { Navigator } from '../../navigation/navigator';
import type { LivenessChallenge } from '../../face/livenessService';
import type { LivenessCapture } from './livenessSession';
import { camera, type CameraAdapter } from '../../platform/camera';
import { openCameraAhead } from '../../platform/cameraAhead';
import { LIVENESS_CAMERA } from './livenessSession';

export interface LivenessArgs {
  challenges: LivenessChallenge[];
  title: string;
  secondsPerChallenge: number;
  /** Keep the face of the first challenge, to compare the photo with it. */
  keepIdentity?: boolean;
}

const livenessScreen = () => import('./LivenessChallengeScreen');

/** Fetches the liveness screen's code ahead, so the press opens it without a round trip. */
export function preloadLiveness(): void {
  void livenessScreen().catch(() => undefined);
}

/** Runs the liveness challenges; resolves to the capture (the caller deletes its photo) or null. */
export async function presentLiveness(nav: Navigator, args: LivenessArgs): Promise<LivenessCapture | null> {
  // the camera starts while the screen's code loads and the screen slides in
  const ahead = openCameraAhead(camera(), LIVENESS_CAMERA);
  try {
    return await pushLiveness(nav, args, ahead.adapter);
  } finally {
    ahead.release();
  }
}

async function pushLiveness(
  nav: Navigator,
  args: LivenessArgs,
  cameraAdapter: CameraAdapter,
): Promise<LivenessCapture | null> {
  const { default: LivenessChallengeScreen } = await livenessScreen();
  // the photo's analysis starts at once: the camera screen does not slide away over it
  const capture = await nav.push<LivenessCapture>(
    (close) => <LivenessChallengeScreen {...args} close={close} cameraAdapter={cameraAdapter} />,
    { instantLeave: true },
  );
  return capture ?? null;
}
