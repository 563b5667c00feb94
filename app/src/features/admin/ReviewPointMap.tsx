/*
 * A full screen that shows where one flagged record was made, with the branch's name and a line of
 * distances under the map. The point arrives whole through props, so nothing is loaded here; the
 * canvas draws the circles and this screen hands it the fix's marker as a child. Back calls the
 * given close.
 */
import { IonContent } from '@ionic/react';
import L from 'leaflet';
import { Marker } from 'react-leaflet';
import { useTr } from '../../services/i18n';
import { AdminBar } from './AdminBar';
import { FIX_COLOUR, ReviewPlaceCanvas } from './ReviewPlaceCanvas';
import type { ReviewPoint } from './reviewReasons';
import './reviewQueueTexts';
import './reviewQueue.css';

export interface ReviewPointMapProps {
  point: ReviewPoint;
  close: () => void;
}

/**
 * The anchor is half of the 20 px size, which puts the dot's centre on the coordinate; border-box
 * keeps the 3 px border inside those 20 px.
 */
const fixIcon = L.divIcon({
  className: 'qel-review-fix-marker',
  html: `<div style="width:20px;height:20px;box-sizing:border-box;border-radius:50%;background:${FIX_COLOUR};border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>`,
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

/** Where a flagged record was made: the branch's circle, the fix and its accuracy circle. */
export default function ReviewPointMap({ point, close }: ReviewPointMapProps) {
  const t = useTr();
  // Tested against null, so a distance of 0 is shown as 0 and an unknown one as "?"; 12.6 is shown
  // as 13.
  const distance = point.distance !== null ? Math.round(point.distance) : '?';
  const line =
    point.accuracy !== null
      ? t('admin.review.map_distance', { params: { distance, accuracy: Math.round(point.accuracy) } })
      : t('admin.review.map_distance_only', { params: { distance } });
  return (
    <>
      <AdminBar
        title={t('admin.review.map_title')}
        back={{ label: t('admin.review.back'), onClick: close, testId: 'review-map-back' }}
      />
      <IonContent scrollY={false} data-testid="review-map">
        <div className="qel-review-map">
          <div className="qel-review-map__canvas">
            <ReviewPlaceCanvas point={point} padding={24} style={{ width: '100%', height: '100%' }}>
              <Marker position={[point.latitude, point.longitude]} icon={fixIcon} interactive={false} />
            </ReviewPlaceCanvas>
          </div>
          <div className="qel-review-map__legend" data-testid="review-map-legend">
            <strong>{point.branchName}</strong>
            <span>{line}</span>
          </div>
        </div>
      </IonContent>
    </>
  );
}
