/** A position on the earth, in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  /**
   * Whether the system may prompt for the permission to answer. Without it, a permission not
   * yet given yields no position.
   */
  readonly mayPrompt: boolean;
}

/** The device's own position. */
export interface LocationSource {
  /** The current position, or null when it is not allowed or not available. */
  currentPosition(request: PositionRequest): Promise<GeoPosition | null>;
}
