import { useEffect, useRef } from 'react';
import type { CameraPosition, MapController, MapViewProps } from '../ui/map/mapTypes';
import { setMapImplementationLoader } from '../ui/map/MapView';

/**
 * A map for DOM tests, which have no WebGL: pins as buttons, and a camera that goes where it is
 * sent when the test lets the movement finish.
 */
export class FakeMap implements MapController {
  cameraPosition: CameraPosition;
  readonly flights: CameraPosition[] = [];
  private pending: (() => void)[] = [];
  /** When false, movements wait for `finishMovements()`. */
  finishAtOnce = true;
  props: MapViewProps | null = null;

  constructor(initial: CameraPosition) {
    this.cameraPosition = initial;
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    this.flights.push(camera);
    return new Promise((resolve) => {
      const finish = () => {
        this.cameraPosition = camera;
        resolve();
      };
      if (this.finishAtOnce) finish();
      else this.pending.push(finish);
    });
  }

  finishMovements(): void {
    const pending = this.pending;
    this.pending = [];
    for (const finish of pending) finish();
  }
}

/** Installs the fake map; `maps` receives each one created. Returns the restore. */
export function installFakeMaps(maps: FakeMap[]): () => void {
  function FakeMapView(props: MapViewProps) {
    const map = useRef<FakeMap | null>(null);
    useEffect(() => {
      const created = new FakeMap(props.initialCameraPosition);
      map.current = created;
      maps.push(created);
      props.onMapCreated(created);
      // Created once, like the real map.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (map.current) map.current.props = props;
    });
    return (
      <div data-testid="map" style={{ background: props.backgroundColor }}>
        {props.markers.map((marker) => (
          <button
            key={marker.markerId}
            type="button"
            className="map-marker"
            data-marker-id={marker.markerId}
            aria-label={marker.infoWindow.title}
            title={marker.infoWindow.snippet}
          />
        ))}
      </div>
    );
  }
  setMapImplementationLoader(() => Promise.resolve({ default: FakeMapView }));
  return () => setMapImplementationLoader(null);
}
