import { backend } from '../platform/backend';
import type { GeoPosition } from '../platform/device/location';

export type { GeoPosition } from '../platform/device/location';

/** The device's position, for the stores map. */
export class LocationService {
  /** Null when the position is not allowed or not available. */
  static getCurrentPosition(mayPrompt = true): Promise<GeoPosition | null> {
    return backend().device.location.currentPosition({ mayPrompt });
  }
}
