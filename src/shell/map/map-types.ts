import type { LatLngValue } from "../../core/data-constants";

// The app's one map view, as its users see it: a camera port and a layer port. Screens and
// their state holders talk to these interfaces only, so they are tested with the stand-in.

export interface CameraPosition {
  readonly target: LatLngValue;
  readonly zoom: number;
  /** Degrees; the web map draws north up and keeps 0. */
  readonly bearing?: number;
  /** Degrees; the web map is flat and keeps 0. */
  readonly tilt?: number;
}

/** A picture marker, anchored at a fraction of its size (0.5, 1 = bottom centre). */
export interface MapMarkerSpec {
  readonly id: string;
  readonly position: LatLngValue;
  readonly icon: { readonly url: string; readonly width: number; readonly height: number };
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly zIndex?: number;
}

/** A route line; colour as 0xAARRGGBB or CSS text. */
export interface MapLineSpec {
  readonly id: string;
  readonly points: readonly LatLngValue[];
  readonly color: number | string;
  readonly width: number;
}

/** A circle of a ground radius in metres; it takes no touches. */
export interface MapCircleSpec {
  readonly id: string;
  readonly center: LatLngValue;
  readonly radiusM: number;
  /** 0xAARRGGBB or CSS text. */
  readonly color: number | string;
  readonly strokeOpacity: number;
  readonly fillOpacity: number;
  readonly strokeWidth: number;
}

export interface MapCameraPort {
  readonly camera: CameraPosition;
  /** Moves the camera (zoom kept when not given); resolves when the move has ended. */
  moveCamera(
    to: { target: LatLngValue; zoom?: number; bearing?: number; tilt?: number },
    animate?: boolean,
  ): Promise<void>;
}

export interface MapLayerPort {
  /** The markers drawn, by id: ids not given leave, new ids arrive, known ids move. */
  setMarkers(markers: readonly MapMarkerSpec[]): void;
  setLines(lines: readonly MapLineSpec[]): void;
  /** The circles drawn, by id (for pulses: cheap enough to call on every tick). */
  setCircles(circles: readonly MapCircleSpec[]): void;
}

export interface MapController extends MapCameraPort, MapLayerPort {
  dispose(): void;
}

export interface MapEvents {
  /** A move begins (a drag, a zoom or a camera move). */
  onCameraMoveStarted?: () => void;
  /** Every frame of a move, with the camera's centre. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: (camera: CameraPosition) => void;
}

/** 0xAARRGGBB → "rgba(…)"; CSS text stays. */
export function cssColor(color: number | string): string {
  if (typeof color === "string") return color;
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

/** A marker picture from a painted bitmap (`MapMarkerFactory`), at its logical size. */
export function markerIcon(bitmap: { dataUrl: string; width: number; height: number }): MapMarkerSpec["icon"] {
  return { url: bitmap.dataUrl, width: bitmap.width, height: bitmap.height };
}

/** What a screen hands the app's one map. */
export interface MapViewProps {
  /** Where the camera starts; later moves go through the controller. */
  readonly initialCamera: CameraPosition;
  /** Drawn by id whenever the list changes (the controller's `setMarkers`). */
  readonly markers?: readonly MapMarkerSpec[];
  readonly lines?: readonly MapLineSpec[];
  /** The dark map style. */
  readonly dark?: boolean;
  readonly zoomControls?: boolean;
  readonly events?: MapEvents;
  /** The map is there: its camera and layer ports. */
  readonly onReady?: (controller: MapController) => void;
  /** Accessible name of the map. */
  readonly label: string;
}
