import type { LatLngValue } from "../../core/data-constants";
import { mapPoint } from "./map-point";

/** The encoded text is cut short or holds a character outside the format. */
export class PolylineFormatError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "PolylineFormatError";
  }
}

/**
 * Decodes the Encoded Polyline Algorithm Format (5 decimal places). A text that ends in the
 * middle of a value, or after the latitude of a pair, is refused rather than read past its end.
 */
export function decodePolyline(encoded: string): LatLngValue[] {
  const points: LatLngValue[] = [];
  const length = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= length) throw new PolylineFormatError(`Encoded polyline ends inside a value at ${index}`);
      const chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63) throw new PolylineFormatError(`Invalid polyline character at ${index - 1}`);
      if (shift > 30) throw new PolylineFormatError(`Polyline value too long at ${index - 1}`);
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result & 1 ? ~(result >>> 1) : result >>> 1;
  };

  while (index < length) {
    lat += readValue();
    if (index >= length) throw new PolylineFormatError("Encoded polyline ends after a latitude");
    lng += readValue();
    points.push(mapPoint(lat / 100_000, lng / 100_000));
  }
  return points;
}
