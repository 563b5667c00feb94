import type { Navigator } from '../../navigation/navigator';
import type { LivenessChallenge } from '../../face/livenessService';
import type { LivenessCapture } from './livenessSession';

export interface LivenessArgs {
  challenges: LivenessChallenge[];
  title: string;
  secondsPerChallenge: number;
  /** Keep the face of the first challenge, to compare the photo with it. */
  keepIdentity?: boolean;
}

/** Runs the liveness challenges; resolves to the capture (the caller deletes its photo) or null. */
export async function presentLiveness(nav: Navigator, args: LivenessArgs): Promise<LivenessCapture | null> {
  const { default: LivenessChallengeScreen } = await import('./LivenessChallengeScreen');
  const capture = await nav.push<LivenessCapture>((close) => (
    <LivenessChallengeScreen {...args} close={close} />
  ));
  return capture ?? null;
}
