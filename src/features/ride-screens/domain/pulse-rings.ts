import type { LatLngValue } from "../../../core/data-constants";

export const PULSE_FRAMES = 24;
export const PULSE_TICK_MS = 75;

export interface PulseRing {
  readonly id: string;
  readonly center: LatLngValue;
  readonly radiusM: number;
  readonly strokeOpacity: number;
  readonly fillOpacity: number;
}

/** Ground metres per screen point at a zoom, at the given latitude. */
export function metresPerPoint(lat: number, zoom: number): number {
  return (Math.cos((lat * Math.PI) / 180) * 156543.03392) / 2 ** zoom;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** One ring at phase p (0..1): it grows from 5 to 39 screen points and fades out. */
export function ringAt(id: string, center: LatLngValue, zoom: number, p: number): PulseRing {
  const a = (1 - p) * 0.45;
  return {
    id,
    center,
    radiusM: (easeOutCubic(p) * 34 + 5) * metresPerPoint(center.lat, zoom),
    strokeOpacity: a,
    fillOpacity: a * 0.45,
  };
}

/** The two rings, half a cycle apart, for a pulse frame 0..23. */
export function pulseRings(frame: number, center: LatLngValue, zoom: number): readonly PulseRing[] {
  const a = frame / PULSE_FRAMES;
  return [ringAt("driverPulseA", center, zoom, a), ringAt("driverPulseB", center, zoom, (a + 0.5) % 1)];
}
