import type { LatLngValue } from "../../../core/data-constants";
import type { MapCircleSpec, MapLayerPort } from "../../../shell/map/map-types";
import { PULSE_FRAMES, PULSE_TICK_MS, pulseRings } from "../domain/pulse-rings";

export interface PulseSource {
  /** The driver marker's position, or none without one. */
  center(): LatLngValue | undefined;
  zoom(): number;
  dark(): boolean;
}

/**
 * The two rings around the driver, moved by a 75 ms timer straight on the map's layer, so a
 * tick repaints two circles and nothing else. Off screen or with reduced motion it stops.
 */
export class PulseRingTicker {
  frame = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly source: PulseSource,
    private readonly layer: () => Pick<MapLayerPort, "setCircles"> | undefined,
    private readonly frameShown: () => boolean = () => typeof document === "undefined" || !document.hidden,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the timer when `allowed` (on screen, motion not reduced); else stops and clears. */
  update(allowed: boolean): void {
    if (allowed && this.timer === undefined) {
      this.paint();
      this.timer = setInterval(() => this.tick(), PULSE_TICK_MS);
    } else if (!allowed) {
      this.stop();
      this.layer()?.setCircles([]);
    }
  }

  tick(): void {
    // No frames while the page is hidden: nothing moves.
    if (!this.frameShown()) return;
    this.frame = (this.frame + 1) % PULSE_FRAMES;
    this.paint();
  }

  circles(): readonly MapCircleSpec[] {
    const center = this.source.center();
    if (!center) return [];
    const color = this.source.dark() ? "#CFAF4C" : "#C0A040";
    return pulseRings(this.frame, center, this.source.zoom()).map((r) => ({
      id: r.id,
      center: r.center,
      radiusM: r.radiusM,
      color,
      strokeOpacity: r.strokeOpacity,
      fillOpacity: r.fillOpacity,
      strokeWidth: 2,
    }));
  }

  paint(): void {
    this.layer()?.setCircles(this.circles());
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
