import { CircleMarker } from 'react-leaflet';
import { FIX_COLOUR, ReviewPlaceCanvas } from '../../admin/ReviewPlaceCanvas';
import type { ReviewPoint } from '../../admin/reviewReasons';

/** The selected record's place beside the table: the branch's circle, the fix and its accuracy circle. */
export default function ReviewPlaceMap({ point }: { point: ReviewPoint }) {
  return (
    <ReviewPlaceCanvas point={point} padding={16} className="qel-preview-map__canvas">
      <CircleMarker
        center={[point.latitude, point.longitude]}
        radius={8}
        interactive={false}
        className="qel-preview-map__fix"
        pathOptions={{ color: '#ffffff', weight: 3, fillColor: FIX_COLOUR, fillOpacity: 1 }}
      />
    </ReviewPlaceCanvas>
  );
}
