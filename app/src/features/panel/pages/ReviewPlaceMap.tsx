import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { AttributionControl, Circle, CircleMarker, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '../../../config';
import { tileTemplateOf } from '../../../logic/tileTemplate';
import type { ReviewPoint } from '../../admin/reviewReasons';

const TEAL = '#028090';
const FIX = '#2563EB';

const ignoreTileError = (): void => {
  // offline or refused tiles leave the grey background; the circles still tell the story
};

/** Both circles in view, again whenever the pane changes size (the window, the menu). */
function FitBoth({ point }: { point: ReviewPoint }) {
  const map = useMap();
  useEffect(() => {
    const bounds = L.latLng(point.branchLat, point.branchLng)
      .toBounds(point.branchRadius * 2)
      .extend(L.latLng(point.latitude, point.longitude).toBounds(Math.max(20, (point.accuracy ?? 0) * 2)));
    const fit = () => {
      map.invalidateSize();
      map.fitBounds(bounds, { padding: [16, 16], animate: false });
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, point]);
  return null;
}

/** The selected record's place beside the table: the branch's circle, the fix and its accuracy circle. */
export default function ReviewPlaceMap({ point }: { point: ReviewPoint }) {
  return (
    <MapContainer
      center={[point.latitude, point.longitude]}
      zoom={16}
      minZoom={6}
      maxZoom={19}
      zoomControl={false}
      attributionControl={false}
      className="qel-preview-map__canvas"
      style={{ background: '#E0E0E0' }}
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
      <CircleMarker
        center={[point.latitude, point.longitude]}
        radius={8}
        interactive={false}
        className="qel-preview-map__fix"
        pathOptions={{ color: '#ffffff', weight: 3, fillColor: FIX, fillOpacity: 1 }}
      />
      <AttributionControl position="bottomright" prefix={false} />
    </MapContainer>
  );
}
