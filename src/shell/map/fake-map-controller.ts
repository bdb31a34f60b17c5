import type { CameraPosition, MapCircleSpec, MapController, MapEvents, MapLineSpec, MapMarkerSpec } from "./map-types";

/** A map for tests: records what it is told, moves at once and reports the events. */
export class FakeMapController implements MapController {
  camera: CameraPosition;
  markers: readonly MapMarkerSpec[] = [];
  lines: readonly MapLineSpec[] = [];
  circles: readonly MapCircleSpec[] = [];
  readonly moves: CameraPosition[] = [];
  disposed = false;

  constructor(
    initial: CameraPosition = { target: { lat: 0, lng: 0 }, zoom: 15 },
    private readonly events: MapEvents = {},
  ) {
    this.camera = initial;
  }

  async moveCamera(to: { target: CameraPosition["target"]; zoom?: number }): Promise<void> {
    this.drag(to.target, to.zoom);
  }

  /** What a driver's drag (or a camera move) does: start, move, rest. */
  drag(target: CameraPosition["target"], zoom = this.camera.zoom): void {
    this.events.onCameraMoveStarted?.();
    this.camera = { target, zoom };
    this.moves.push(this.camera);
    this.events.onCameraMove?.(this.camera);
    this.events.onCameraIdle?.(this.camera);
  }

  setMarkers(markers: readonly MapMarkerSpec[]): void {
    this.markers = markers;
  }

  setLines(lines: readonly MapLineSpec[]): void {
    this.lines = lines;
  }

  setCircles(circles: readonly MapCircleSpec[]): void {
    this.circles = circles;
  }

  dispose(): void {
    this.disposed = true;
  }
}
