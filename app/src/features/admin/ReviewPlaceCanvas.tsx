/*
 * Draws one review point on a Leaflet map: the branch's circle, the fix's accuracy circle when
 * there is one, and the marker the caller passes as children. The map opens centred on the fix at
 * zoom 16, then a child that draws nothing moves the view until both places fit. That child takes
 * the map from react-leaflet's context, so it has to be rendered inside MapContainer. The point
 * comes in through props and no state is kept here.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AttributionControl, Circle, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '../../config';
import { tileTemplateOf } from '../../logic/tileTemplate';
import type { ReviewPoint } from './reviewReasons';

const TEAL = '#028090';
/**
 * Exported so that the fix's marker, which the caller draws, has the same blue as the accuracy
 * circle.
 */
export const FIX_COLOUR = '#2563EB';

const ignoreTileError = (): void => {
  // offline or refused tiles leave the grey background; the circles still tell the story
};

/** Both circles in view, whatever their sizes, again whenever the map's box changes size. */
function FitBoth({ point, padding }: { point: ReviewPoint; padding: number }) {
  const map = useMap();
  useEffect(() => {
    // toBounds takes the full side of a square in metres, hence the doubled radii: a branch radius
    // of 100 gives a 200 m box. An accuracy of 35 adds a 70 m box around the fix, while null or 5
    // falls back to the 20 m minimum, so the fix's box is not a bare point.
    const bounds = L.latLng(point.branchLat, point.branchLng)
      .toBounds(point.branchRadius * 2)
      .extend(L.latLng(point.latitude, point.longitude).toBounds(Math.max(20, (point.accuracy ?? 0) * 2)));
    const fit = () => {
      // Leaflet remembers the container's size, so it must measure again before fitBounds works
      // out the zoom from it.
      map.invalidateSize();
      map.fitBounds(bounds, { padding: [padding, padding], animate: false });
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(map.getContainer());
    // Without this, an observer from an earlier point or padding would go on fitting its old
    // bounds.
    return () => observer.disconnect();
  }, [map, point, padding]);
  return null;
}

export interface ReviewPlaceCanvasProps {
  point: ReviewPoint;
  padding: number;
  className?: string;
  style?: CSSProperties;
  /** The fix's own marker, drawn above the circles. */
  children: ReactNode;
}

/** Where a flagged record was made: the branch's circle and the fix's accuracy circle on the tiles. */
export function ReviewPlaceCanvas(p: ReviewPlaceCanvasProps) {
  const { point } = p;
  return (
    <MapContainer
      center={[point.latitude, point.longitude]}
      zoom={16}
      minZoom={6}
      maxZoom={19}
      zoomControl={false}
      attributionControl={false}
      className={p.className}
      style={{ background: '#E0E0E0', ...p.style }}
    >
      <FitBoth point={point} padding={p.padding} />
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
          pathOptions={{
            color: FIX_COLOUR,
            weight: 1,
            dashArray: '4 4',
            fillColor: FIX_COLOUR,
            fillOpacity: 0.12,
          }}
        />
      )}
      {p.children}
      <AttributionControl position="bottomright" prefix={false} />
    </MapContainer>
  );
}
