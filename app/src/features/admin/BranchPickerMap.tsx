/*
 * Lets the user choose one point on a Leaflet map and hands it back through `close`. The point
 * lives in `selected`, which drives the marker, the circle and the printed coordinates. A tap
 * changes `selected` alone, while the locate button also sets `target`, which `MapBehaviour` turns
 * into a move of the view. The two small components that render nothing sit inside `MapContainer`
 * because the react-leaflet hooks they call need its context. Nothing is saved here; that is left
 * to whoever receives the point.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, handLeftOutline, locate, navigateCircleOutline } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import {
  AttributionControl,
  Circle,
  MapContainer,
  Marker,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { AppConfig } from '../../config';
import { location } from '../../platform/location';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import './adminPlacesTexts';
import './adminPlaces.css';
import { locateForPicker } from './pickerLocation';
import { tileTemplateOf } from '../../logic/tileTemplate';
import { AdminBar } from './AdminBar';

export interface PickedPoint {
  latitude: number;
  longitude: number;
}

export interface BranchPickerMapProps {
  /**
   * Also the starting selection: confirming without a tap returns exactly these initial
   * coordinates.
   */
  initialLat: number;
  initialLng: number;
  /** Metres; drawn and shown only. */
  radius: number;
  /** The chosen point on "Tasdiqlash"; nothing on "Bekor" or back. */
  close: (point?: PickedPoint) => void;
}

const TEAL = '#028090';
// Material "place" glyph; its tip is the bottom centre of the 24-unit box
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

/**
 * The 50-unit box is the 44 px glyph plus 3 px on either side, so its middle is 3 + 22 = 25. The
 * tip falls at 3 + 40.33 = 43.33, rounded to 43. If the glyph's size or margin changes, work out
 * `iconSize` and `iconAnchor` again, or the pin will point beside the chosen place.
 */
const pinIcon = L.divIcon({
  className: 'qel-picker-pin',
  html: `<svg width="44" height="44" viewBox="0 0 24 24" style="margin:3px 3px 0" aria-hidden="true"><path fill="#EF4444" d="${PIN_PATH}"/></svg>`,
  iconSize: [50, 50],
  // the glyph's tip: 3 px margin + 44 px × 22/24
  iconAnchor: [25, 43],
});

const ignoreTileError = (): void => {
  // no tiles (offline, refused): the grey background stays and taps still place the pin
};

/** Taps place the point; the map follows a size change of its box (the page slides in after mounting). */
function MapBehaviour({ onTap, target }: { onTap: (p: PickedPoint) => void; target: PickedPoint | null }) {
  // `useMapEvents` returns the map as well as binding the handler, and both effects below use that
  // instance.
  const map = useMapEvents({
    click(e) {
      onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    },
  });
  // Leaflet remembers the size of its container. Without `invalidateSize` after the box changes,
  // it would fill the old area with tiles and turn taps into coordinates using the old
  // measurements.
  useEffect(() => {
    const box = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(box);
    return () => observer.disconnect();
  }, [map]);
  // Depends on the identity of `target`, not its numbers. Each successful locate builds a new
  // object, so pressing the button again after dragging away recentres the map even if the
  // position is the same. While `target` is null the initial centre stays.
  useEffect(() => {
    if (target) map.setView([target.latitude, target.longitude], 17, { animate: false });
  }, [map, target]);
  return null;
}

/**
 * Sets on the live map the same limits, 6 and 19, that `MapContainer` receives as props; change
 * both places together.
 */
function ZoomLimits() {
  const map = useMap();
  useEffect(() => {
    map.setMinZoom(6);
    map.setMaxZoom(19);
  }, [map]);
  return null;
}

/** Full-screen map on which the administrator places a branch: tap or the phone's position, then confirm. */
export default function BranchPickerMap({ initialLat, initialLng, radius, close }: BranchPickerMapProps) {
  const t = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [selected, setSelected] = useState<PickedPoint>({ latitude: initialLat, longitude: initialLng });
  // set only by "Mening joyim": the map moves there; a tap leaves the view where it is
  const [target, setTarget] = useState<PickedPoint | null>(null);
  const [locating, setLocating] = useState(false);
  // Blocks a second run immediately. The `locating` state reaches the handler and the disabled
  // button only after a render, so two quick taps could both get past a check on it.
  const locatingRef = useRef(false);

  const goToCurrentLocation = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const fix = await locateForPicker(location());
      // The picker may have closed while the position was being found. Returning here still runs
      // `finally`, which frees the ref but leaves the state alone.
      if (!mounted.current) return;
      if (fix.kind === 'refused') snack(t('admin.picker.no_permission'), 'error');
      else if (fix.kind === 'failed')
        snack(t('admin.picker.locate_failed', { params: { error: fix.message } }), 'error');
      else {
        const point = { latitude: fix.latitude, longitude: fix.longitude };
        setSelected(point);
        setTarget(point);
      }
    } finally {
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  // `close` is wrapped in arrow functions so that the click event is not passed on as the chosen
  // point. The panel rounds coordinates to six decimals for display, while confirming returns
  // `selected` unrounded. The circle and the marker are not interactive, so a tap on them counts
  // as a tap on the map and can still move the point.
  return (
    <>
      <AdminBar
        title={t('admin.picker.title')}
        back={{ label: t('admin.picker.back'), onClick: () => close(), testId: 'picker-back' }}
      />
      <IonContent scrollY={false} data-testid="branch-picker">
        <div className="qel-picker">
          <div className="qel-picker__map" data-testid="picker-map">
            <MapContainer
              center={[initialLat, initialLng]}
              zoom={16}
              minZoom={6}
              maxZoom={19}
              dragging
              touchZoom
              doubleClickZoom
              scrollWheelZoom
              inertia
              boxZoom={false}
              zoomControl={false}
              attributionControl={false}
              style={{ width: '100%', height: '100%', background: '#E0E0E0' }}
            >
              <ZoomLimits />
              <MapBehaviour onTap={setSelected} target={target} />
              <TileLayer
                url={tileTemplateOf(AppConfig.tileUrl)}
                tileSize={256}
                maxNativeZoom={19}
                maxZoom={19}
                attribution="© OpenStreetMap"
                crossOrigin="anonymous"
                eventHandlers={{ tileerror: ignoreTileError }}
              />
              <Circle
                center={[selected.latitude, selected.longitude]}
                radius={radius}
                interactive={false}
                pathOptions={{ color: TEAL, weight: 2, fillColor: TEAL, fillOpacity: 0.2 }}
              />
              <Marker position={[selected.latitude, selected.longitude]} icon={pinIcon} interactive={false} />
              <AttributionControl position="bottomright" prefix={false} />
            </MapContainer>
            <div className="qel-picker__hint">
              <IonIcon icon={handLeftOutline} aria-hidden="true" />
              <span>{t('admin.picker.hint')}</span>
            </div>
            <button
              type="button"
              className="qel-picker__locate"
              data-testid="picker-my-location"
              aria-label={t('admin.picker.my_location')}
              disabled={locating}
              onClick={() => void goToCurrentLocation()}
            >
              {locating ? <IonSpinner name="crescent" /> : <IonIcon icon={locate} aria-hidden="true" />}
            </button>
          </div>
          <div className="qel-picker__panel">
            <div className="qel-picker__point">
              <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
              <span className="qel-picker__coords" data-testid="picker-coords">
                {selected.latitude.toFixed(6)}, {selected.longitude.toFixed(6)}
              </span>
              <span className="qel-picker__radius">
                {t('admin.picker.radius', { params: { radius: Math.round(radius) } })}
              </span>
            </div>
            <div className="qel-picker__actions">
              <IonButton fill="outline" className="qel-picker__cancel" onClick={() => close()}>
                {t('admin.picker.cancel')}
              </IonButton>
              <IonButton
                className="qel-picker__confirm"
                data-testid="picker-confirm"
                onClick={() => close(selected)}
              >
                <IonIcon slot="start" icon={checkmark} />
                {t('admin.picker.confirm')}
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
