import { useEffect, useMemo } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AttributionControl, Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { AppConfig } from '../../config';
import { tileTemplateOf } from '../../logic/tileTemplate';
import { branchMapCenter, radiusStateColor } from './branchMapView';

export interface BranchMapProps {
  branchLat: number;
  branchLng: number;
  /** Metres on the ground. */
  branchRadius: number;
  userLat?: number | null;
  userLng?: number | null;
  insideRadius: boolean;
}

const TEAL = '#028090';
// Material "business" glyph: a building, as the branch office
const BUILDING_PATH =
  'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z';

const branchIcon = L.divIcon({
  className: 'qel-branch-marker',
  html: `<svg width="32" height="32" viewBox="0 0 24 24" style="margin:4px" aria-label="branch"><path fill="${TEAL}" d="${BUILDING_PATH}"/></svg>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

const userIcon = L.divIcon({
  className: 'qel-user-marker',
  html: '<div style="width:24px;height:24px;box-sizing:border-box;border-radius:50%;background:#3B82F6;border:3px solid #fff;box-shadow:0 2px 4px rgba(0,0,0,0.2)"></div>',
  iconSize: [24, 24],
  iconAnchor: [12, 12],
});

/** Keeps the view on the computed centre when the fix arrives after the map was drawn. */
function FollowCenter({ center }: { center: [number, number] }) {
  const map = useMap();
  useEffect(() => {
    map.setView(center, map.getZoom(), { animate: false });
  }, [map, center]);
  return null;
}

const ignoreTileError = (): void => {
  // a tile that cannot load leaves the grey background; the map stays usable offline
};

/** The read-only map under the check-in prompt: branch, its radius coloured by the state, and the employee. */
export default function BranchMap(props: BranchMapProps) {
  const { branchLat, branchLng, branchRadius, userLat, userLng, insideRadius } = props;
  const center = useMemo(
    () => branchMapCenter(branchLat, branchLng, userLat, userLng),
    [branchLat, branchLng, userLat, userLng],
  );
  const color = radiusStateColor(insideRadius);
  const hasUser = userLat != null && userLng != null;
  return (
    <div
      className="qel-branch-map"
      data-testid="branch-map"
      data-inside={insideRadius ? 'true' : 'false'}
      style={{ width: '100%', height: '100%' }}
    >
      <MapContainer
        center={center}
        zoom={16}
        minZoom={13}
        maxZoom={19}
        dragging
        touchZoom
        scrollWheelZoom={false}
        doubleClickZoom={false}
        boxZoom={false}
        keyboard={false}
        inertia={false}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
      >
        <FollowCenter center={center} />
        <TileLayer
          url={tileTemplateOf(AppConfig.tileUrl)}
          tileSize={256}
          maxNativeZoom={19}
          maxZoom={19}
          attribution="© OpenStreetMap contributors"
          // the page is cross-origin isolated: tiles load only as CORS requests
          crossOrigin="anonymous"
          eventHandlers={{ tileerror: ignoreTileError }}
        />
        <Circle
          center={[branchLat, branchLng]}
          radius={branchRadius}
          pathOptions={{ color, weight: 2, fillColor: color, fillOpacity: 0.2 }}
        />
        <Marker position={[branchLat, branchLng]} icon={branchIcon} interactive={false} />
        {hasUser && <Marker position={[userLat, userLng]} icon={userIcon} interactive={false} />}
        <AttributionControl position="bottomright" prefix={false} />
      </MapContainer>
    </div>
  );
}
