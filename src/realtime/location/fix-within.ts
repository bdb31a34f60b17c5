import type { LatLngValue } from "../../core/data-constants";
import { PositionPlatform } from "../../platform/position";

/** One high-accuracy fix, or none when the device has given none within `limitMs`; a failed fix rejects. */
export async function fixWithin(limitMs: number): Promise<LatLngValue | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const fix = await Promise.race([
      PositionPlatform.current.getCurrentPosition({ accuracy: "high", distanceFilter: 0, forceLocationManager: false }),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), limitMs);
      }),
    ]);
    return fix ? { lat: fix.latitude, lng: fix.longitude } : undefined;
  } finally {
    clearTimeout(timer);
  }
}
