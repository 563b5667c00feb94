import type { Navigator } from '../../navigation/navigator';
import type { ReviewPoint } from './reviewReasons';

/** The map of a flagged record above the admin home; Leaflet loads with it, the first time only. */
export async function openReviewPoint(nav: Navigator, point: ReviewPoint): Promise<void> {
  const { default: ReviewPointMap } = await import('./ReviewPointMap');
  await nav.push<void>((close) => <ReviewPointMap point={point} close={() => close()} />);
}
