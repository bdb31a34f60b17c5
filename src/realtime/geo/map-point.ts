import type { LatLngValue } from "../../core/data-constants";

/**
 * A map point made from numbers: latitude clamped to −90..90, longitude wrapped into
 * −180 (inclusive) .. 180 (exclusive).
 */
export function mapPoint(lat: number, lng: number): LatLngValue {
  // In range stays exact: the wrap's arithmetic would move the last digit.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}
