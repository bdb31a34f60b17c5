import type { LatLngValue } from "../../src/core/data-constants";
import { PulseRingTicker } from "../../src/features/ride-screens/ride-map/pulse-ring-ticker";
import type { MapCircleSpec } from "../../src/shell/map/map-types";
import { median } from "../measure";
import type { BenchRow } from "../run";

// One pulse-ring tick of the home map as it runs every 75 ms: find the driver's marker among
// 50 markers, work out both rings and hand them to the map layer (a recording layer here, which
// keeps the two circle specs as Leaflet's in-place update does). Median over 2,000 ticks.
// Goal: ≤ 4 ms a tick, well under a frame (reported in microseconds).

export async function rows(): Promise<BenchRow[]> {
  const markers: Array<{ id: string; position: LatLngValue }> = Array.from({ length: 50 }, (_, i) => ({
    id: i === 49 ? "customMarker" : `job-${i}`,
    position: { lat: 52.37 + i * 0.001, lng: 4.89 + i * 0.001 },
  }));
  let drawn: readonly MapCircleSpec[] = [];
  const layer = {
    setCircles(c: readonly MapCircleSpec[]) {
      drawn = c;
    },
  };
  const ticker = new PulseRingTicker(
    { center: () => markers.find((m) => m.id === "customMarker")?.position, zoom: () => 17, dark: () => false },
    () => layer,
    () => true,
  );
  for (let i = 0; i < 200; i++) ticker.tick();
  const times: number[] = [];
  for (let i = 0; i < 2_000; i++) {
    const start = performance.now();
    ticker.tick();
    times.push((performance.now() - start) * 1000);
  }
  if (drawn.length !== 2) throw new Error("the rings were not drawn");
  return [
    {
      name: "ride map: pulse-ring tick, 50 markers (median)",
      value: median(times),
      unit: "µs",
      note: "goal ≤ 4 ms (4,000 µs)",
    },
  ];
}
