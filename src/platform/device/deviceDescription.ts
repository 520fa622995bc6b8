/** Raised when the platform cannot describe the device. */
export class PlatformError extends Error {
  /**
   * Makes the error print under its own name instead of "Error".
   */
  override readonly name = 'PlatformError';
}

export type DeviceDescription = Record<string, string | number | boolean>;

interface UserAgentDataLike {
  readonly platform?: string;
  readonly mobile?: boolean;
  readonly brands?: readonly { brand: string; version: string }[];
}

/** Key-value facts about the browser and device, from `navigator` (and `userAgentData`). */
export function describeWebDevice(): Promise<DeviceDescription> {
  // Reported as a rejected promise rather than a throw, so callers handle failure in one place.
  if (typeof navigator === 'undefined') {
    return Promise.reject(new PlatformError('No navigator on this platform'));
  }
  const description: DeviceDescription = {
    userAgent: navigator.userAgent,
    language: navigator.language,
    languages: navigator.languages.join(','),
    hardwareConcurrency: navigator.hardwareConcurrency,
  };
  // The cast is needed because not every browser has `userAgentData`, and its parts are optional
  // too.
  const agentData = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  if (agentData) {
    if (agentData.platform !== undefined) description.platform = agentData.platform;
    // Tested against undefined, so a `mobile` of false is still recorded.
    if (agentData.mobile !== undefined) description.mobile = agentData.mobile;
    if (agentData.brands) {
      // Brands A, version 1, and B, version 2, become "A 1, B 2".
      description.brands = agentData.brands.map((b) => `${b.brand} ${b.version}`).join(', ');
    }
  }
  // Workers have a `navigator` but no `screen`.
  if (typeof screen !== 'undefined') {
    description.screenWidth = screen.width;
    description.screenHeight = screen.height;
  }
  return Promise.resolve(description);
}
