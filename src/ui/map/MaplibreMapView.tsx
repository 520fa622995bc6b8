/*
 * Draws an interactive raster map with MapLibre inside a React component and hands its owner a
 * controller for the camera. One effect creates the map on mount from the props of that moment and
 * destroys it on unmount; two later effects bring pins and the position dot in line with the
 * props. They share the map through a ref, so the creating effect must stay first. Camera values
 * are converted on the way in and out, since the app and the library differ in zoom level,
 * coordinate order and bearing range.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  AttributionControl,
  Map as MaplibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type IControl,
  type StyleSpecification,
} from 'maplibre-gl';
// The library starts its worker from this address; bundled, it must be told where it is.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { Logger } from '../../core/logger';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './mapTypes';
import './mapView.css';

setWorkerUrl(workerUrl);

const logger = Logger.named('MapView');
const animationMs = 1000;

// The library counts zoom levels in 512-pixel tiles, one level below the 256-pixel ones of the
// camera positions the app works in.
const toLibraryZoom = (zoom: number) => zoom - 1;
/**
 * Exact inverse of the conversion above: the app's zoom 15 is the library's 14 and reads back as
 * 15.
 */
const fromLibraryZoom = (zoom: number) => zoom + 1;
/**
 * The library takes longitude first; swapping the two would put points elsewhere on the earth.
 */
const lngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];
/**
 * Brings a bearing into 0 up to but not including 360. The remainder keeps the sign in JavaScript,
 * hence the added turn: -90 gives -90, then 270, while 30 gives 390, then 30.
 */
const normalizedBearing = (bearing: number) => ((bearing % 360) + 360) % 360;

/**
 * Layers are painted in list order, so the background lies under the tiles and shows wherever one
 * is absent. Past the source's maxzoom the library enlarges the tiles of that level instead of
 * requesting finer ones.
 */
function styleOf(props: MapViewProps): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: [props.tiles.urlTemplate],
        tileSize: 256,
        maxzoom: props.tiles.maxZoom,
        attribution: props.tiles.attribution,
      },
    },
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': props.backgroundColor },
      },
      { id: 'tiles', type: 'raster', source: 'tiles' },
    ],
  };
}

/** Where the map looks now, in the app's terms. */
function cameraOf(map: MaplibreMap): CameraPosition {
  const center = map.getCenter();
  return {
    target: { latitude: center.lat, longitude: center.lng },
    zoom: fromLibraryZoom(map.getZoom()),
    bearing: normalizedBearing(map.getBearing()),
    tilt: map.getPitch(),
  };
}

/** Writes the camera onto the map's box, where people and tests can read it. */
function showCamera(element: HTMLElement, camera: CameraPosition): void {
  element.dataset.zoom = camera.zoom.toFixed(2);
  element.dataset.bearing = camera.bearing.toFixed(1);
  element.dataset.tilt = camera.tilt.toFixed(1);
  // Five decimals of a degree of latitude are about one metre on the ground.
  element.dataset.center = `${camera.target.latitude.toFixed(5)},${camera.target.longitude.toFixed(5)}`;
}

/**
 * A button among the library's own map controls that eases the camera to the device's position. It
 * holds a function rather than a position, so each click uses the value of that moment; while that
 * is null, a click does nothing.
 */
class MyLocationControl implements IControl {
  private readonly container = document.createElement('div');
  constructor(
    private readonly label: string,
    private readonly where: () => LatLng | null,
  ) {}

  onAdd(map: MaplibreMap): HTMLElement {
    this.container.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-my-location-button';
    button.setAttribute('aria-label', this.label);
    button.title = this.label;
    button.addEventListener('click', () => {
      const position = this.where();
      if (position) map.easeTo({ center: lngLat(position), duration: animationMs });
    });
    this.container.appendChild(button);
    return this.container;
  }

  onRemove(): void {
    this.container.remove();
  }
}

/**
 * Builds a pin with its info window but does not add it to a map; the caller does. The bottom
 * anchor puts the pin's lower edge on the coordinate, and missing options fall back to fixed,
 * upright and opaque.
 */
function markerElement(marker: MapMarker): Marker {
  const pin = new Marker({
    anchor: 'bottom',
    draggable: marker.draggable ?? false,
    rotation: marker.rotation ?? 0,
    opacity: String(marker.alpha ?? 1),
    rotationAlignment: marker.flat ? 'map' : 'viewport',
    pitchAlignment: marker.flat ? 'map' : 'viewport',
  }).setLngLat(lngLat(marker.position));
  const popup = new Popup({ offset: 36, closeButton: false, maxWidth: '240px' });
  const content = document.createElement('div');
  content.className = 'map-info-window';
  const title = document.createElement('strong');
  // Set as text, so markup characters in a title or snippet appear literally and are not parsed as
  // HTML.
  title.textContent = marker.infoWindow.title;
  const snippet = document.createElement('span');
  snippet.textContent = marker.infoWindow.snippet;
  content.append(title, snippet);
  popup.setDOMContent(content);
  // Once attached, the popup is opened and closed by the library when the pin is clicked.
  pin.setPopup(popup);
  const element = pin.getElement();
  element.setAttribute('aria-label', marker.infoWindow.title);
  element.dataset.markerId = marker.markerId;
  element.classList.add('map-marker');
  return pin;
}

/** The map drawn by MapLibre over a raster tile source. */
export default function MaplibreMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MaplibreMap | null>(null);
  const markers = useRef(new Map<string, Marker>());
  const myLocationDot = useRef<Marker | null>(null);
  const latest = useRef(props);
  // Runs after every render and before the passive effects below, so callbacks created once at
  // mount still read the newest props through the ref.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const initial = latest.current;
    const { gestures, initialCameraPosition: camera } = initial;
    let map: MaplibreMap;
    try {
      map = new MaplibreMap({
        container: element,
        style: styleOf(initial),
        center: lngLat(camera.target),
        zoom: toLibraryZoom(camera.zoom),
        bearing: camera.bearing,
        pitch: camera.tilt,
        attributionControl: false,
        dragRotate: gestures.rotate,
        touchPitch: gestures.tilt,
        pitchWithRotate: gestures.tilt,
        dragPan: gestures.scroll,
        keyboard: gestures.scroll,
        scrollZoom: gestures.zoom,
        doubleClickZoom: gestures.zoom,
        touchZoomRotate: gestures.zoom || gestures.rotate,
        boxZoom: gestures.zoom,
        locale: {
          'NavigationControl.ZoomIn': initial.labels.zoomIn,
          'NavigationControl.ZoomOut': initial.labels.zoomOut,
        },
      });
    } catch (error) {
      // No WebGL: the background box stays, without a map.
      logger.severe('The map could not be created', error);
      // The map ref stays null on this path, so the pin and dot effects return early and
      // onMapCreated is not called.
      element.dataset.mapFailed = 'true';
      return;
    }
    // The touch handler covers pinch zoom and rotation together, so rotation is switched off
    // separately to leave the zoom working.
    if (!gestures.rotate) map.touchZoomRotate.disableRotation();
    map.addControl(new AttributionControl({ compact: false }), 'bottom-right');
    if (initial.zoomControlsEnabled || initial.compassEnabled) {
      map.addControl(
        new NavigationControl({
          showZoom: initial.zoomControlsEnabled,
          showCompass: initial.compassEnabled,
        }),
        'bottom-right',
      );
    }
    if (initial.myLocationButtonEnabled) {
      // Reads the position through the ref, as this effect runs once and would otherwise keep the
      // one from the first render.
      map.addControl(
        new MyLocationControl(initial.labels.myLocation, () => latest.current.myLocation),
        'bottom-right',
      );
    }
    // Tiles that cannot load (offline) leave the background; nothing to report to the user.
    map.on('error', (event) => logger.fine(`map: ${String(event.error?.message ?? event)}`));
    map.on('moveend', () => showCamera(element, cameraOf(map)));
    // Written once by hand, so the values are there before any movement has ended.
    showCamera(element, cameraOf(map));
    mapRef.current = map;

    const controller: MapController = {
      get cameraPosition() {
        return cameraOf(map);
      },
      // Resolves on the first of two signals, the end of a movement or a timer at 2000 ms, and
      // never rejects. Whichever comes first cancels the other.
      animateCamera: (target) =>
        new Promise<void>((resolve) => {
          let finished = false;
          const done = () => {
            if (finished) return;
            finished = true;
            clearTimeout(fallback);
            map.off('moveend', done);
            resolve();
          };
          // A movement that changes nothing may end without an event.
          const fallback = setTimeout(done, animationMs + 1000);
          // Added after the timer exists, because done clears it.
          map.on('moveend', done);
          map.easeTo({
            center: lngLat(target.target),
            zoom: toLibraryZoom(target.zoom),
            bearing: target.bearing,
            pitch: target.tilt,
            duration: animationMs,
          });
        }),
    };
    // Called before the effects below have run on this mount, so the pins and the dot are not on
    // the map yet.
    latest.current.onMapCreated(controller);
    const shown = markers.current;
    // Drops the references along with the map. Were the pins kept in the collection, a second run
    // of the effects would take them for shown and leave the new map without them.
    return () => {
      shown.clear();
      myLocationDot.current = null;
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Matches pins by markerId: those whose id has gone are removed, then new ids are added. Of two
  // new markers sharing an id, the first is drawn.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = markers.current;
    const wanted = new Set(props.markers.map((marker) => marker.markerId));
    for (const [id, pin] of shown) {
      if (!wanted.has(id)) {
        pin.remove();
        shown.delete(id);
      }
    }
    for (const marker of props.markers) {
      if (!shown.has(marker.markerId)) shown.set(marker.markerId, markerElement(marker).addTo(map));
    }
  }, [props.markers]);

  // Keeps at most one dot: created at the first known position, moved at later ones, and removed
  // when the position becomes null.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const position = props.myLocation;
    if (!position) {
      myLocationDot.current?.remove();
      myLocationDot.current = null;
      return;
    }
    if (!myLocationDot.current) {
      const dot = document.createElement('div');
      dot.className = 'map-my-location-dot';
      myLocationDot.current = new Marker({ element: dot }).setLngLat(lngLat(position)).addTo(map);
    } else {
      myLocationDot.current.setLngLat(lngLat(position));
    }
  }, [props.myLocation]);

  return (
    <div
      ref={box}
      className="map-view"
      style={{ width: '100%', height: '100%', background: props.backgroundColor }}
    />
  );
}
