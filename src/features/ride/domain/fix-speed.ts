const EARTH_DIAMETER_M = 12_742_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

interface Sample {
  readonly lat: number;
  readonly lng: number;
  readonly at: number;
}

/** Speed from the fixes: the device's own when it reports one, else over a short window. */
export class FixSpeed {
  /** At or above this the car moves; below it, it stands. */
  static readonly movingKmh = 3;
  readonly windowMs = 6_000;
  readonly minSpanMs = 2_000;
  samples: Sample[] = [];
  lastFixReported = false;

  /** m/s, or none while the window spans less than 2 s. `atMs` is the fix time. */
  add(
    atMs: number,
    accuracy: number,
    lat: number,
    lng: number,
    speed: number,
    speedAccuracy: number,
  ): number | undefined {
    const last = this.samples[this.samples.length - 1];
    if (last && atMs < last.at) this.samples = [];
    this.samples.push({ lat, lng, at: atMs });
    while (this.samples.length >= 2) {
      const [first, second] = this.samples as [Sample, Sample];
      if (atMs - first.at > this.windowMs && atMs - second.at >= this.minSpanMs) this.samples.shift();
      else break;
    }
    this.lastFixReported = FixSpeed.isReported(speed, speedAccuracy);
    if (this.lastFixReported) return speed;
    const first = this.samples[0] as Sample;
    const spanMs = atMs - first.at;
    if (spanMs < this.minSpanMs) return undefined;
    const distance = FixSpeed.distanceMeters(first.lat, first.lng, lat, lng);
    const acc = Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0;
    if (distance <= acc) return 0;
    return distance / (Math.trunc(spanMs) / 1000);
  }

  reset(): void {
    this.samples = [];
    this.lastFixReported = false;
  }

  static isReported(speed: number, speedAccuracy: number): boolean {
    if (!Number.isFinite(speed) || speed < 0) return false;
    if (speed > 0) return true;
    return Number.isFinite(speedAccuracy) && speedAccuracy > 0;
  }

  static distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
    return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
  }
}

const usable = (accuracy: number) => (Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0);

/** Whether a step between two fixes is a real move rather than position noise. */
export class MeterDistanceGate {
  private constructor() {}

  static noiseFloor(lastAccuracy: number, accuracy: number): number {
    return Math.max(5, usable(lastAccuracy) + usable(accuracy));
  }

  static isMovement(lastAccuracy: number, accuracy: number, distance: number): boolean {
    if (!Number.isFinite(distance)) return false;
    return distance > MeterDistanceGate.noiseFloor(lastAccuracy, accuracy);
  }
}

/** The refusal texts of the duty-change location check; a value that is none never refuses. */
export class GpsGate {
  private constructor() {}

  static refusal(
    blockFakeGps: boolean,
    isMocked: boolean | undefined,
    permissionGranted: boolean | undefined,
    requireGps: boolean,
    serviceEnabled: boolean | undefined,
  ): string | undefined {
    if (requireGps && (serviceEnabled === false || permissionGranted === false)) {
      return "Turn location on for this app before going on duty — your fleet needs your position to send you work.";
    }
    if (blockFakeGps && isMocked === true) {
      return "Your phone is reporting a mock location. Turn the mock-location app off before going on duty.";
    }
    return undefined;
  }
}

/** Latitude clamped to ±90, longitude wrapped into -180..180 (180 itself becomes -180). */
export function normalisePoint(lat: number, lng: number): { lat: number; lng: number } {
  const clamped = Math.min(90, Math.max(-90, lat));
  // Inside the range the value is kept as it is (the modulo would add rounding noise).
  let wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  if (Object.is(wrapped, -0)) wrapped = 0;
  return { lat: clamped, lng: wrapped };
}
