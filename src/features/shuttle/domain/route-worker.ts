/// <reference lib="webworker" />
import { computeBuildPolyline, type PolylineParams } from "./route-build";

// The shuttle run's full route build, away from the page's thread.
self.onmessage = async (event: MessageEvent<{ id: number; params: PolylineParams }>) => {
  const { id, params } = event.data;
  try {
    const points = await computeBuildPolyline(params);
    self.postMessage({ id, points: points.map((p) => ({ lat: p.lat, lng: p.lng })) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
