import type { LatLngValue } from "../../src/core/data-constants";
import { RouteTracker } from "../../src/realtime/geo/route-tracker";
import { simplifyPolyline } from "../../src/realtime/geo/simplify-polyline";
import { median, opsPerSecond } from "../measure";
import type { BenchRow } from "../run";

// A winding route of 100,000 points about 3 m apart (some 300 km) near Amsterdam, with a
// little GPS-like noise, the way a long recorded drive looks before it is thinned.
function route(n: number): LatLngValue[] {
  const points: LatLngValue[] = [];
  let lat = 52.3;
  let lng = 4.8;
  let heading = 0;
  let seed = 7;
  const noise = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648 - 0.5;
  };
  for (let i = 0; i < n; i++) {
    heading += Math.sin(i / 900) * 0.01 + noise() * 0.02;
    lat += (Math.cos(heading) * 3) / 111_132 + (noise() * 0.5) / 111_132;
    lng += (Math.sin(heading) * 3) / (111_320 * 0.61) + (noise() * 0.5) / (111_320 * 0.61);
    points.push({ lat, lng });
  }
  return points;
}

function timeMs(fn: () => void, rounds = 5): number {
  fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function rows(): Promise<BenchRow[]> {
  const long = route(100_000);
  let kept = 0;
  const simplifyMs = timeMs(() => {
    kept = simplifyPolyline(long).length;
  });

  // A city leg as the job view tracks it: thinned, then one fix after the other along it.
  const leg = simplifyPolyline(route(4_000));
  let tracker = new RouteTracker(leg);
  let i = 0;
  const fixes = opsPerSecond(() => {
    const p = leg[i % leg.length]!;
    i += 1;
    if (i % leg.length === 0) tracker = new RouteTracker(leg);
    tracker.advance({ lat: p.lat + 0.00005, lng: p.lng });
  }, 5_000);
  // Off the route every time: the tracker searches the whole route on each fix.
  const offTracker = new RouteTracker(leg);
  const offFixes = opsPerSecond(() => offTracker.advance({ lat: 53.5, lng: 6 }), 2_000);

  return [
    {
      name: "simplifyPolyline, 100,000 points",
      value: simplifyMs,
      unit: "ms",
      note: `${kept.toLocaleString("en")} points kept`,
    },
    { name: "RouteTracker.advance, on route", value: fixes, unit: "fixes/s", note: `${leg.length} route points` },
    {
      name: "RouteTracker.advance, off route",
      value: offFixes,
      unit: "fixes/s",
      note: `${(fixes / offFixes).toFixed(1)}× slower than on route`,
    },
  ];
}
