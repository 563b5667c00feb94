import type { Navigator } from '../../navigation/navigator';
import type { LivenessChallenge } from '../../face/livenessService';

export interface LivenessArgs {
  challenges: LivenessChallenge[];
  title: string;
  secondsPerChallenge: number;
}

/** Runs the liveness challenges; resolves to the photo's path (the caller deletes it) or null. */
export async function presentLiveness(nav: Navigator, args: LivenessArgs): Promise<string | null> {
  const { default: LivenessChallengeScreen } = await import('./LivenessChallengeScreen');
  const path = await nav.push<string>((close) => <LivenessChallengeScreen {...args} close={close} />);
  return path ?? null;
}
