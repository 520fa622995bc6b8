/*
 * Draws the map page of the stores from one state object and hands each user action back through a
 * callback. The map is mounted only when it may be shown and a position is known; until then a
 * loading text with a link takes its place. The strip of tiles and the camera buttons lie outside
 * that choice and follow their own flags. Nothing here moves the camera: the map's controller goes
 * to the caller through onMapCreated.
 */
import type { ReactNode } from 'react';
import { RefreshCw, RotateCcw, RotateCw } from 'lucide-react';
import type { DocumentData } from '../../../../core/documentValue';
import { primaryCss } from '../../../../components/editionStyle';
import { translateKey } from '../../../../components/translate';
import type { GeoPosition } from '../../../../Services/locationService';
import { MapView } from '../../../../ui/map/MapView';
import { allGestures, type MapController, type MapMarker } from '../../../../ui/map/mapTypes';
import { useScreenSize } from '../../../../ui/screenSize';
import { ClientCard } from './ClientCard';
import { mapTileSource } from './mapTiles';

/** Where no tile has loaded: the colour of land on the tile source's own maps. */
const mapBackground = '#f2efe9';
/**
 * Built once when the module loads, so each render passes the same object. With a configured tile
 * address, calling mapTileSource during render would make a new one each time.
 */
const tiles = mapTileSource();

export interface StoresMapState {
  /**
   * Not enough by itself: true with a null position still shows the loading text.
   */
  readonly canShowMap: boolean;
  /**
   * Serves both as the first camera target and as the user's own location on the map.
   */
  readonly position: GeoPosition | null;
  readonly markers: readonly MapMarker[];
  readonly showStrip: boolean;
  /**
   * Independent of canShowMap: true shows the buttons beside the loading text too, so whoever
   * builds the state decides when there is a camera to turn.
   */
  readonly showCameraButtons: boolean;
  /**
   * The strip keeps this order and keys each card by its index, so after a reorder a card stays in
   * place and receives another store.
   */
  readonly stores: readonly DocumentData[];
}

interface StoresMapViewProps {
  readonly state: StoresMapState;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onOpenSettings: () => void;
  readonly clientCardTapped: (store: DocumentData) => void;
  /**
   * Behind the green button. By bearingAfterAdd a bearing of 90 becomes 180, while 360 stays.
   */
  readonly addBearing: () => void;
  /**
   * Behind the blue button. By bearingAfterRemove 90 becomes 0, while 0 stays.
   */
  readonly removeBearing: () => void;
  readonly resetCamera: () => void;
}

function CameraButton({
  right,
  colour,
  label,
  onTap,
  children,
}: {
  readonly right: number;
  readonly colour: string;
  /**
   * The icons are hidden from assistive technology, so this text is the button's only accessible
   * name.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="stores-camera-button"
      style={{ right, background: colour }}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The map with a pin per store, the strip of store tiles and the camera buttons. */
export function StoresMapView({
  state,
  onMapCreated,
  onOpenSettings,
  clientCardTapped,
  addBearing,
  removeBearing,
  resetCamera,
}: StoresMapViewProps) {
  // Both offsets derive from the height: at 800 the map box is 660 high and the strip's top is
  // 520, which is 140 less than the box's height.
  const { width, height } = useScreenSize();
  const position = state.position;
  return (
    <div className="stores-map-view">
      <div className="stores-map-box" style={{ width, height: height - 140 }}>
        {!state.canShowMap || position === null ? (
          <p className="stores-map-loading">
            <span style={{ color: primaryCss() }}>
              {translateKey('Loading.. Please wait..\nTo retry please')}
            </span>
            <span
              className="stores-map-settings-link"
              role="link"
              tabIndex={0}
              onClick={onOpenSettings}
            >
              {translateKey(' click here')}
            </span>
          </p>
        ) : (
          <MapView
            initialCameraPosition={{ target: position, zoom: 12, bearing: 0, tilt: 0 }}
            markers={state.markers}
            tiles={tiles}
            backgroundColor={mapBackground}
            gestures={allGestures}
            compassEnabled={false}
            zoomControlsEnabled
            myLocation={position}
            myLocationButtonEnabled
            labels={{
              myLocation: translateKey('My location'),
              zoomIn: translateKey('Zoom in'),
              zoomOut: translateKey('Zoom out'),
            }}
            onMapCreated={onMapCreated}
          />
        )}
      </div>
      {state.showStrip && state.stores.length > 0 && (
        <div className="stores-strip" style={{ top: height - 280 }} data-testid="stores-strip">
          {state.stores.map((store, index) => (
            <ClientCard key={index} store={store} onTap={() => clientCardTapped(store)} />
          ))}
        </div>
      )}
      {state.showCameraButtons && (
        <>
          <CameraButton
            right={15}
            colour="#f44336"
            label={translateKey('Reset the map view')}
            onTap={resetCamera}
          >
            <RefreshCw size={20} color="#fff" aria-hidden="true" />
          </CameraButton>
          <CameraButton
            right={60}
            colour="#4caf50"
            label={translateKey('Turn the map left')}
            onTap={addBearing}
          >
            <RotateCcw size={20} color="#fff" aria-hidden="true" />
          </CameraButton>
          <CameraButton
            right={110}
            colour="#2196f3"
            label={translateKey('Turn the map right')}
            onTap={removeBearing}
          >
            <RotateCw size={20} color="#fff" aria-hidden="true" />
          </CameraButton>
        </>
      )}
    </div>
  );
}
