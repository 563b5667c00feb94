import { IonContent } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { AttributionControl, Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '../../config';
import { tileTemplateOf } from '../../logic/tileTemplate';
import { useTr } from '../../services/i18n';
import { AdminBar } from './AdminBar';
import type { ReviewPoint } from './reviewReasons';
import './reviewQueueTexts';
import './reviewQueue.css';

export interface ReviewPointMapProps {
  point: ReviewPoint;
  close: () => void;
}

const TEAL = '#028090';
const FIX = '#2563EB';

const fixIcon = L.divIcon({
  className: 'qel-review-fix-marker',
  html: `<div style="width:20px;height:20px;box-sizing:border-box;border-radius:50%;background:${FIX};border:3px solid #fff;box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>`,
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

const ignoreTileError = (): void => {
  // offline or refused tiles leave the grey background; the circles still tell the story
};

/** Both circles in view, whatever their sizes, also once the page has slid in and has its size. */
function FitBoth({ point }: { point: ReviewPoint }) {
  const map = useMap();
  useEffect(() => {
    const bounds = L.latLng(point.branchLat, point.branchLng)
      .toBounds(point.branchRadius * 2)
      .extend(L.latLng(point.latitude, point.longitude).toBounds(Math.max(20, (point.accuracy ?? 0) * 2)));
    const fit = () => {
      map.invalidateSize();
      map.fitBounds(bounds, { padding: [24, 24], animate: false });
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, point]);
  return null;
}

/** Where a flagged record was made: the branch's circle, the fix and its accuracy circle. */
export default function ReviewPointMap({ point, close }: ReviewPointMapProps) {
  const t = useTr();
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
            <MapContainer
              center={[point.latitude, point.longitude]}
              zoom={16}
              minZoom={6}
              maxZoom={19}
              zoomControl={false}
              attributionControl={false}
              style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
            >
              <FitBoth point={point} />
              <TileLayer
                url={tileTemplateOf(AppConfig.tileUrl)}
                tileSize={256}
                maxNativeZoom={19}
                maxZoom={19}
                attribution="© OpenStreetMap contributors"
                crossOrigin="anonymous"
                eventHandlers={{ tileerror: ignoreTileError }}
              />
              <Circle
                center={[point.branchLat, point.branchLng]}
                radius={point.branchRadius}
                pathOptions={{ color: TEAL, weight: 2, fillColor: TEAL, fillOpacity: 0.15 }}
              />
              {point.accuracy !== null && point.accuracy > 0 && (
                <Circle
                  center={[point.latitude, point.longitude]}
                  radius={point.accuracy}
                  pathOptions={{ color: FIX, weight: 1, dashArray: '4 4', fillColor: FIX, fillOpacity: 0.12 }}
                />
              )}
              <Marker position={[point.latitude, point.longitude]} icon={fixIcon} interactive={false} />
              <AttributionControl position="bottomright" prefix={false} />
            </MapContainer>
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
