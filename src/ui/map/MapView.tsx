import { useEffect, useState, type ComponentType } from 'react';
import { Logger } from '../../core/logger';
import type { MapViewProps } from './mapTypes';

const logger = Logger.named('MapView');

type MapImplementation = ComponentType<MapViewProps>;
export type MapImplementationLoader = () => Promise<{ default: MapImplementation }>;

// The map library is large: it is fetched only when a map is first shown.
const defaultLoader: MapImplementationLoader = () => import('./MaplibreMapView');
let loader: MapImplementationLoader = defaultLoader;
let loaded: Promise<MapImplementation> | null = null;

function loadImplementation(): Promise<MapImplementation> {
  loaded ??= loader().then((module) => module.default);
  return loaded;
}

/** Replaces what draws the map (DOM tests, which have no WebGL); null restores the default. */
export function setMapImplementationLoader(next: MapImplementationLoader | null): void {
  loader = next ?? defaultLoader;
  loaded = null;
}

/** An interactive map; its background shows until the map code has loaded. */
export function MapView(props: MapViewProps) {
  const [Implementation, setImplementation] = useState<MapImplementation | null>(null);
  useEffect(() => {
    let live = true;
    loadImplementation().then(
      (component) => {
        if (live) setImplementation(() => component);
      },
      (error: unknown) => {
        loaded = null;
        logger.severe('The map could not be loaded', error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (!Implementation) {
    return (
      <div
        className="map-view map-view-loading"
        style={{ width: '100%', height: '100%', background: props.backgroundColor }}
      />
    );
  }
  return <Implementation {...props} />;
}
