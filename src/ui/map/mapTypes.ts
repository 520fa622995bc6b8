/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where the camera looks from. Zoom levels are those of 256-pixel tiles (zoom 0 shows the
 * world 256 pixels wide); bearing is clockwise degrees from north; tilt is degrees from
 * looking straight down.
 */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface InfoWindow {
  readonly title: string;
  readonly snippet: string;
}

/** A pin on the map; a tap on it opens its info window. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly infoWindow: InfoWindow;
  /** 0..1. */
  readonly alpha?: number;
  readonly draggable?: boolean;
  /** Lies on the map (turning and tilting with it) rather than facing the viewer. */
  readonly flat?: boolean;
  readonly rotation?: number;
}

/** The created map, for moving its camera. */
export interface MapController {
  /** Moves the camera smoothly; resolves when the movement has finished. */
  animateCamera(camera: CameraPosition): Promise<void>;
  readonly cameraPosition: CameraPosition;
}

/** A raster tile source: an address template with {z}, {x} and {y}. */
export interface TileSource {
  readonly urlTemplate: string;
  /** The credit line the source's licence asks for. */
  readonly attribution: string;
  readonly maxZoom: number;
}

export interface MapGestures {
  readonly rotate: boolean;
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly tilt: boolean;
}

export interface MapLabels {
  readonly myLocation: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
}

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly tiles: TileSource;
  /** Shown where no tile has loaded (offline, or before the tiles arrive). */
  readonly backgroundColor: string;
  readonly gestures: MapGestures;
  readonly compassEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  /** The device's position as a dot; null hides it. */
  readonly myLocation: LatLng | null;
  readonly myLocationButtonEnabled: boolean;
  readonly labels: MapLabels;
  readonly onMapCreated: (controller: MapController) => void;
}

/** Every gesture on. */
export const allGestures: MapGestures = { rotate: true, scroll: true, zoom: true, tilt: true };
