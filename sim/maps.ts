/*
 * Answers map queries with computed geometry and generated pictures. A handler parses its points,
 * then metersBetween gives the distances it reports, while straight and encodePolyline give the
 * drawn line; directionsRoute does this for each pair of neighbouring stops. Static maps and tiles
 * both come from gridPng, which assembles a PNG by hand and keeps it by size. That picture store
 * is the only state that changes between requests, so calls may come in any order.
 */
import { deflateSync } from "node:zlib";
import express, { type Request, type Response, type Router } from "express";
import type { SimContext } from "./context";

// Fake map web services under /maps, so nothing leaves the machine: directions and routes
// (straight lines between the points asked for), geocoding, place search and details over a
// few demo places, static maps and map tiles (plain generated pictures). Any key is accepted.

interface Point {
  lat: number;
  lng: number;
}

interface DemoPlace extends Point {
  placeId: string;
  name: string;
  address: string;
}

const PLACES: readonly DemoPlace[] = [
  {
    placeId: "demo-centraal",
    name: "Amsterdam Centraal",
    address: "Stationsplein, 1012 AB Amsterdam, Netherlands",
    lat: 52.3791,
    lng: 4.9003,
  },
  {
    placeId: "demo-dam",
    name: "Dam Square",
    address: "Dam, 1012 JS Amsterdam, Netherlands",
    lat: 52.3731,
    lng: 4.8926,
  },
  {
    placeId: "demo-rijks",
    name: "Rijksmuseum",
    address: "Museumstraat 1, 1071 XX Amsterdam, Netherlands",
    lat: 52.36,
    lng: 4.8852,
  },
  {
    placeId: "demo-schiphol",
    name: "Schiphol Airport",
    address: "Evert van de Beekstraat 202, 1118 CP Schiphol, Netherlands",
    lat: 52.3105,
    lng: 4.7683,
  },
  {
    placeId: "demo-zuid",
    name: "Amsterdam Zuid",
    address: "Zuidplein, 1077 XV Amsterdam, Netherlands",
    lat: 52.339,
    lng: 4.8735,
  },
  {
    placeId: "demo-rai",
    name: "RAI Amsterdam",
    address: "Europaplein 24, 1078 GZ Amsterdam, Netherlands",
    lat: 52.3414,
    lng: 4.8891,
  },
];

// Encoded polylines, as the directions service sends them.
function encodeValue(value: number): string {
  // Moves the sign into the lowest bit so small negative numbers stay short: 1 becomes 2, -1
  // becomes 1, -2 becomes 3.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = "";
  // Sends five bits at a time, lowest first; 0x20 marks that more follow and 63 makes the
  // character printable. For 100, v is 200: 8 with the mark gives 103 "g", then 6 gives 69 "E", so
  // "gE".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: readonly Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = "";
  for (const p of points) {
    // Rounds each absolute position before taking the difference. Rounding the differences instead
    // would let the errors add up along the line.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** "52.37,4.89" (also percent-encoded by the caller's client). */
function readPoint(value: unknown): Point | undefined {
  // A missing parameter is undefined and a repeated one is an array; neither counts as a point.
  if (typeof value !== "string") return undefined;
  const [lat, lng, ...rest] = value
    .replace(/^via:/, "")
    .split(",")
    .map((t) => Number(t.trim()));
  // Exactly two parts are needed: "52.37" and "1,2,3" are both refused.
  if (rest.length > 0 || lat === undefined || lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Points every ~100 m on the straight line from a to b, a included, b not. */
function straight(a: Point, b: Point): Point[] {
  // Flat approximation, with a degree of longitude shrunk by the cosine of a's latitude. It only
  // decides the spacing of points; reported distances come from metersBetween.
  const meters = Math.hypot((b.lat - a.lat) * 111_132, (b.lng - a.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));
  // 250 m gives 3 pieces of about 83 m. The cap of 200 keeps long lines short, so beyond 20 km the
  // points lie further apart; the minimum of 1 keeps a in the result when a equals b.
  const n = Math.max(1, Math.min(200, Math.ceil(meters / 100)));
  const out: Point[] = [];
  for (let i = 0; i < n; i++)
    out.push({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n });
  return out;
}

/**
 * Great-circle distance in metres by the haversine formula.
 */
function metersBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // Rounding can push the root just above 1, where asin would return NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** One leg per pair of stops; each leg's steps meet at their shared point. */
function directionsRoute(stops: readonly Point[]) {
  const legs = [];
  for (let i = 0; i + 1 < stops.length; i++) {
    const a = stops[i]!;
    const b = stops[i + 1]!;
    // straight leaves out b, so it is added here to end the leg exactly on the stop.
    const line = [...straight(a, b), b];
    const mid = Math.ceil(line.length / 2);
    // Both slices include index mid, which is the shared point: with 4 points mid is 2, giving
    // points 0 to 2 and 2 to 3. A line of two points stays one step.
    const parts = mid > 0 && line.length > 2 ? [line.slice(0, mid + 1), line.slice(mid)] : [line];
    const meters = Math.round(metersBetween(a, b));
    // Time assumes 8 m/s, hence metres / 480 for minutes: 2400 m gives 300 s and "5 mins". The
    // text is at least 1 minute, even where the value rounds to 0.
    legs.push({
      distance: { value: meters, text: `${(meters / 1000).toFixed(1)} km` },
      duration: { value: Math.round(meters / 8), text: `${Math.max(1, Math.round(meters / 480))} mins` },
      start_location: a,
      end_location: b,
      steps: parts.map((part) => ({
        start_location: part[0],
        end_location: part[part.length - 1],
        polyline: { points: encodePolyline(part) },
      })),
    });
  }
  // The overview joins just the stops, which is enough because every leg is straight.
  return { legs, overview_polyline: { points: encodePolyline(stops) }, summary: "Demo route" };
}

// A PNG of one colour with a lighter grid, made once per size.
const CRC_TABLE = (() => {
  // The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup per
  // byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; without >>> 0 a negative result would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Buffers stay here for the life of the process and are handed out without copying, so callers
 * must not write to them.
 */
const pictures = new Map<string, Buffer>();

export function gridPng(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  const cached = pictures.get(key);
  if (cached) return cached;
  // Each row is one filter byte plus three bytes per pixel, 769 for a width of 256. The zero fill
  // leaves the filter byte at 0, meaning no filter.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Lines fall on 0, 64, 128 and so on. As 256 is a multiple of 64, neighbouring tiles join
      // into one even grid.
      const line = x % 64 === 0 || y % 64 === 0;
      const at = row + 1 + x * 3;
      raw[at] = line ? 0xdd : 0xee;
      raw[at + 1] = line ? 0xe2 : 0xf0;
      raw[at + 2] = line ? 0xe8 : 0xf2;
    }
  }
  // The last three bytes stay 0: deflate compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // The order is fixed by the format: signature, IHDR first, IEND last. IDAT needs the zlib
  // wrapper that deflateSync adds.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  pictures.set(key, png);
  return png;
}

function sendPng(res: Response, png: Buffer): void {
  res.type("image/png").setHeader("Cache-Control", "no-store");
  res.send(png);
}

function placeResult(p: DemoPlace) {
  return {
    place_id: p.placeId,
    name: p.name,
    formatted_address: p.address,
    geometry: { location: { lat: p.lat, lng: p.lng } },
    types: ["point_of_interest", "establishment"],
  };
}

// Street addresses written "street, city, ST 12345, COUNTRY", as the registration form reads them;
// offered when no demo place matches.
const STREET_ADDRESSES: readonly string[] = [
  "12 Main St, Springfield, IL 62701, USA",
  "400 Market St, Philadelphia, PA 19106, USA",
  "Damrak 70, Amsterdam, NH, NL",
];

/**
 * Expects input already trimmed and in lower case. "400 market" finds the second address, split at
 * its first comma into "400 Market St" and "Philadelphia, PA 19106, USA".
 */
function streetAddresses(input: string) {
  return STREET_ADDRESSES.filter((a) => input.length >= 2 && a.toLowerCase().includes(input)).map((a, i) => ({
    place_id: `demo-street-${i}`,
    description: a,
    structured_formatting: { main_text: a.split(",")[0] ?? a, secondary_text: a.split(",").slice(1).join(",").trim() },
  }));
}

/**
 * A missing or repeated parameter reads as "", so handlers need no check for undefined.
 */
function text(req: Request, name: string): string {
  const v = req.query[name];
  return typeof v === "string" ? v : "";
}

/**
 * Paths keep the services' own form below the mount point, hence requests such as
 * /maps/maps/api/directions/json.
 */
export function mapsRoutes(_ctx: SimContext): Router {
  const r = express.Router();

  r.get("/maps/api/directions/json", (req, res) => {
    const origin = readPoint(req.query.origin);
    const destination = readPoint(req.query.destination);
    if (!origin || !destination) return void res.json({ status: "INVALID_REQUEST", routes: [] });
    const via = text(req, "waypoints");
    // An empty string needs its own case: splitting it gives one empty entry, which readPoint
    // would refuse.
    const waypoints = via === "" ? [] : via.split("|").map(readPoint);
    // One unreadable waypoint refuses the whole query; this check is what makes the cast to
    // Point[] below hold.
    if (waypoints.some((w) => w === undefined)) return void res.json({ status: "INVALID_REQUEST", routes: [] });
    res.json({
      status: "OK",
      geocoded_waypoints: [],
      routes: [directionsRoute([origin, ...(waypoints as Point[]), destination])],
    });
  });

  // The routes service: one route as an encoded polyline.
  r.post("/directions/v2\\:computeRoutes", (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const at = (v: unknown): Point | undefined => {
      const loc = (v as { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } })?.location?.latLng;
      const lat = Number(loc?.latitude);
      const lng = Number(loc?.longitude);
      // A missing coordinate becomes NaN through Number and so leaves the point undefined.
      return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
    };
    const origin = at(body.origin);
    const destination = at(body.destination);
    if (!origin || !destination) return void res.status(400).json({ error: { code: 400, status: "INVALID_ARGUMENT" } });
    const meters = Math.round(metersBetween(origin, destination));
    res.json({
      routes: [
        {
          distanceMeters: meters,
          duration: `${Math.round(meters / 8)}s`,
          polyline: { encodedPolyline: encodePolyline([...straight(origin, destination), destination]) },
        },
      ],
    });
  });

  r.get("/maps/api/geocode/json", (req, res) => {
    const at = readPoint(req.query.latlng);
    if (at) {
      // Sorts a copy, since sorting in place would reorder the shared list. The nearest place is
      // used however far away it is, but the reply keeps the location asked for.
      const nearest = [...PLACES].sort((a, b) => metersBetween(at, a) - metersBetween(at, b))[0]!;
      return void res.json({ status: "OK", results: [{ ...placeResult(nearest), geometry: { location: at } }] });
    }
    const address = text(req, "address").toLowerCase().trim();
    // Every string includes "", so without the first test an empty address would match all places.
    const found = PLACES.filter((p) => address !== "" && `${p.name} ${p.address}`.toLowerCase().includes(address));
    res.json({ status: found.length ? "OK" : "ZERO_RESULTS", results: found.map(placeResult) });
  });

  r.get("/maps/api/place/autocomplete/json", (req, res) => {
    const input = text(req, "input").toLowerCase().trim();
    const found = PLACES.filter((p) => input !== "" && `${p.name} ${p.address}`.toLowerCase().includes(input));
    // Demo places are all in the Netherlands: another country asked for finds none of them.
    const country = /^country:(\w+)$/.exec(text(req, "components"))?.[1];
    // Distances are added only when a readable origin was sent.
    const origin = readPoint(req.query.origin);
    const predictions: Array<Record<string, unknown>> = (country && country !== "nl" ? [] : found).map((p) => ({
      place_id: p.placeId,
      description: `${p.name}, ${p.address}`,
      structured_formatting: { main_text: p.name, secondary_text: p.address },
      ...(origin ? { distance_meters: Math.round(metersBetween(origin, p)) } : {}),
    }));
    // Also reached when the country filter removed the matches, as with "country:us".
    if (predictions.length === 0) predictions.push(...streetAddresses(input));
    res.json({ status: predictions.length ? "OK" : "ZERO_RESULTS", predictions });
  });

  r.get("/maps/api/place/details/json", (req, res) => {
    const place = PLACES.find((p) => p.placeId === text(req, "place_id"));
    if (!place) return void res.json({ status: "NOT_FOUND" });
    res.json({ status: "OK", result: placeResult(place) });
  });

  r.get("/maps/api/staticmap", (req, res) => {
    const [w, h] = text(req, "size")
      .split("x")
      .map((n) => Number.parseInt(n, 10));
    // "300x120" is used as given. A missing or unreadable size parses to NaN and falls back to 400
    // by 200, and larger sides are cut to 640.
    const width = Number.isInteger(w) && w! > 0 ? Math.min(w!, 640) : 400;
    const height = Number.isInteger(h) && h! > 0 ? Math.min(h!, 640) : 200;
    sendPng(res, gridPng(width, height));
  });

  r.get("/tiles/:z/:x/:y.png", (req, res) => {
    // Only the zoom level is checked, because every tile is the same picture whatever its x and y.
    const z = Number(req.params.z);
    if (!Number.isInteger(z) || z < 0 || z > 22) return void res.sendStatus(404);
    sendPng(res, gridPng(256, 256));
  });

  return r;
}
