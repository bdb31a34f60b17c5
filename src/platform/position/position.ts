// The device's location service as the app uses it: one-off fixes, position streams that keep
// the service running in the foreground with a visible notice, and the service's own distance.

/** How precise a fix must be; the platforms map these onto their own levels. */
export type LocationAccuracy = "lowest" | "low" | "medium" | "high" | "best" | "bestForNavigation";

/** One fix as the location service delivers it. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres (radius of confidence). */
  readonly accuracy: number;
  /** Metres per second; negative or NaN when the service does not know it. */
  readonly speed: number;
  /** Degrees clockwise from north; negative or NaN when unknown. */
  readonly heading: number;
  /** True when the fix comes from a mock-location provider. */
  readonly isMocked: boolean;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  /** Metres per second of uncertainty in `speed`; absent when the service does not say. */
  readonly speedAccuracy?: number;
}

/** The notice that keeps a position stream alive while the app is in the background. */
export interface ForegroundNotice {
  readonly channelName: string;
  readonly title: string;
  readonly text: string;
  readonly icon: { readonly name: string; readonly defType: string };
  readonly enableWifiLock: boolean;
  readonly enableWakeLock: boolean;
  readonly setOngoing: boolean;
}

/** Settings of a one-off fix. */
export interface FixSettings {
  readonly accuracy: LocationAccuracy;
  /** Whole metres. */
  readonly distanceFilter: number;
  /** Use the platform's own location manager rather than the fused provider. */
  readonly forceLocationManager: boolean;
}

/** Settings of a position stream. */
export interface PositionStreamSettings extends FixSettings {
  readonly useMSLAltitude: boolean;
  readonly foregroundNotice?: ForegroundNotice;
}

/** The location service is switched off on the device. */
export class LocationServiceDisabledError extends Error {
  constructor(message = "The location service on the device is disabled.") {
    super(message);
    this.name = "LocationServiceDisabledError";
  }
}

/** The driver has not allowed the app to use the location. */
export class LocationPermissionDeniedError extends Error {
  constructor(message = "User denied permissions to access the device's location.") {
    super(message);
    this.name = "LocationPermissionDeniedError";
  }
}

/** No fix came in time, or the service could not determine one. */
export class PositionUnavailableError extends Error {
  constructor(message = "The position could not be determined.") {
    super(message);
    this.name = "PositionUnavailableError";
  }
}

/** A one-off fix as a geolocation service reports it (the browser's and the Android plugin's alike). */
export interface GeolocationReading {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly speed?: number | null;
    readonly heading?: number | null;
  };
  readonly timestamp: number;
}

/** Neither service knows of mock providers for a one-off fix. */
export function fixOfReading(reading: GeolocationReading): PositionFix {
  const c = reading.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    speed: c.speed ?? Number.NaN,
    heading: c.heading ?? Number.NaN,
    isMocked: false,
    timestamp: reading.timestamp,
  };
}

/** A running position stream. */
export interface PositionSubscription {
  cancel(): Promise<void>;
}

export interface PositionFacility {
  /** One fix; fails with one of the errors above. */
  getCurrentPosition(settings: FixSettings): Promise<PositionFix>;
  /** Fixes as they come; `onError` ends nothing by itself (the caller cancels). */
  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): PositionSubscription;
  /** The service's own distance between two points, in metres. */
  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number;
  /** The last fix the device already holds, without waiting for a new one; none when it holds none. */
  getLastKnownPosition(): Promise<PositionFix | undefined>;
  /** Whether the location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
}
