/*
 * Answers a position request from the browser's geolocation, turning a missing API, a missing
 * permission and a failed fix alike into null.
 */
import type { GeoPosition, LocationSource, PositionRequest } from './location';
import { browserPermissionApis, type BrowserPermissionApis } from './webPermissions';

/** The browser's geolocation; a position is kept for a minute so asking twice is cheap. */
export class WebLocation implements LocationSource {
  constructor(private readonly apis: BrowserPermissionApis = browserPermissionApis()) {}

  async currentPosition(request: PositionRequest): Promise<GeoPosition | null> {
    const geolocation = this.apis.geolocation;
    if (!geolocation) return null;
    // `getCurrentPosition` may itself prompt, so without leave to prompt the permission state is
    // read first.
    if (!request.mayPrompt && !(await this.isGranted())) return null;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        () => resolve(null),
        { timeout: 15000, maximumAge: 60000 },
      );
    });
  }

  private async isGranted(): Promise<boolean> {
    // A browser without the permissions API, or one whose query fails, counts as not granted.
    try {
      const result = await this.apis.permissions?.query({ name: 'geolocation' });
      return result?.state === 'granted';
    } catch {
      return false;
    }
  }
}
