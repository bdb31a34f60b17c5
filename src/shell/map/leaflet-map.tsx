/*
 * Draws markers, lines and circles on a Leaflet map and reports camera movement to the owner of
 * the view. On mount the component creates the map, wraps it in a controller and hands that
 * controller to `onReady`. Later marker and line props reach the same controller through effects,
 * while circles arrive only by direct calls on it. The controller keeps the drawn layers by id, so
 * successive lists can be compared with what is already on the map. Unmounting disposes of the
 * map, after which the controller must not be used.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { BuildSettings } from "../../core/build-settings";
import { DevLog } from "../../core/log/dev-log";
import {
  type CameraPosition,
  cssColor,
  type MapCircleSpec,
  type MapController,
  type MapLineSpec,
  type MapMarkerSpec,
  type MapViewProps,
} from "./map-types";
import styles from "./map-view.module.css";

// A move that never reports its end (the page hidden mid-flight) still resolves.
const MOVE_END_LIMIT_MS = 1500;

class LeafletController implements MapController {
  /**
   * The spec is stored beside its marker so that the next list can be compared with the icon
   * address last drawn.
   */
  private readonly markerLayers = new Map<string, { marker: L.Marker; spec: MapMarkerSpec }>();
  private readonly lineLayers = new Map<string, L.Polyline>();
  private readonly circleLayers = new Map<string, L.Circle>();
  private circleRenderer: L.Renderer | undefined;

  constructor(private readonly map: L.Map) {}

  get camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  /**
   * Resolves on the first `moveend` or after the time limit, whichever comes first; it never
   * rejects. Another move that ends in the meantime resolves it too.
   */
  moveCamera(to: { target: { lat: number; lng: number }; zoom?: number }, animate = true): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        this.map.off("moveend", done);
        resolve();
      };
      const limit = setTimeout(done, MOVE_END_LIMIT_MS);
      // Listener and timer are both in place before `setView`, because a move without animation
      // can fire `moveend` inside that call, and `done` reads `limit`.
      this.map.on("moveend", done);
      this.map.setView([to.target.lat, to.target.lng], to.zoom ?? this.map.getZoom(), { animate });
    });
  }

  setMarkers(markers: readonly MapMarkerSpec[]): void {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, layer] of this.markerLayers) {
      if (!keep.has(id)) {
        layer.marker.remove();
        this.markerLayers.delete(id);
      }
    }
    for (const spec of markers) {
      const known = this.markerLayers.get(spec.id);
      // An unchanged icon address keeps the existing element and only moves it; a new address
      // replaces the marker.
      if (known && known.spec.icon.url === spec.icon.url) {
        known.marker.setLatLng([spec.position.lat, spec.position.lng]);
        known.spec = spec;
        continue;
      }
      known?.marker.remove();
      const { width, height } = spec.icon;
      // Leaflet wants the anchor in pixels from the icon's top left: a 40 by 50 icon with the
      // default anchor gives [20, 50], so its bottom centre sits on the position.
      const anchor = spec.anchor ?? { x: 0.5, y: 1 };
      const marker = L.marker([spec.position.lat, spec.position.lng], {
        icon: L.icon({
          iconUrl: spec.icon.url,
          iconSize: [width, height],
          iconAnchor: [width * anchor.x, height * anchor.y],
        }),
        interactive: false,
        keyboard: false,
        zIndexOffset: spec.zIndex ?? 0,
      }).addTo(this.map);
      marker.getElement()?.setAttribute("data-marker-id", spec.id);
      this.markerLayers.set(spec.id, { marker, spec });
    }
  }

  setLines(lines: readonly MapLineSpec[]): void {
    // Lines are not compared by id: each call removes the old ones and draws the list anew, so an
    // empty list clears them.
    for (const layer of this.lineLayers.values()) layer.remove();
    this.lineLayers.clear();
    for (const line of lines) {
      const layer = L.polyline(
        line.points.map((p) => [p.lat, p.lng] as [number, number]),
        {
          color: cssColor(line.color),
          weight: line.width * 2,
          opacity: 1,
          interactive: false,
          className: "mv-map-line",
        },
      ).addTo(this.map);
      this.lineLayers.set(line.id, layer);
    }
  }

  setCircles(circles: readonly MapCircleSpec[]): void {
    const keep = new Set(circles.map((c) => c.id));
    for (const [id, layer] of this.circleLayers) {
      if (!keep.has(id)) {
        layer.remove();
        this.circleLayers.delete(id);
      }
    }
    for (const spec of circles) {
      const style = {
        color: cssColor(spec.color),
        fillColor: cssColor(spec.color),
        opacity: spec.strokeOpacity,
        fillOpacity: spec.fillOpacity,
        weight: spec.strokeWidth,
      };
      const known = this.circleLayers.get(spec.id);
      if (known) {
        // Moved in place: a pulse tick touches only these attributes.
        known.setLatLng([spec.center.lat, spec.center.lng]);
        known.setRadius(spec.radiusM);
        known.setStyle(style);
        continue;
      }
      const layer = L.circle([spec.center.lat, spec.center.lng], {
        ...style,
        radius: spec.radiusM,
        interactive: false,
        className: "mv-map-circle",
        renderer: this.circles(),
      }).addTo(this.map);
      // The element exists only once the circle has been added to the map, so the attribute is set
      // last.
      layer.getElement()?.setAttribute("data-circle-id", spec.id);
      this.circleLayers.set(spec.id, layer);
    }
  }

  /** Circles get a pane of their own, under the markers and apart from the route lines. */
  private circles(): L.Renderer {
    // Created on first use and then shared, so every circle lands in the same pane. Its 350 lies
    // between Leaflet's tiles (200) and its default pane for lines (400).
    if (!this.circleRenderer) {
      const pane = this.map.createPane("mvCircles");
      pane.style.zIndex = "350";
      pane.style.pointerEvents = "none";
      this.circleRenderer = L.svg({ pane: "mvCircles" });
    }
    return this.circleRenderer;
  }

  dispose(): void {
    this.map.remove();
  }
}

/** The Leaflet map behind `MapView`; loaded with the screens that show a map. */
export function LeafletMap({
  initialCamera,
  markers,
  lines,
  dark,
  zoomControls,
  events,
  onReady,
  label,
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<LeafletController | null>(null);
  const eventsRef = useRef(events);
  // Refreshed on each render, so the map listeners, registered once, still call the latest
  // handlers.
  eventsRef.current = events;

  // The map is made once per mount; the camera then belongs to the map and its controller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one map per mount
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const map = L.map(element, {
      center: [initialCamera.target.lat, initialCamera.target.lng],
      zoom: initialCamera.zoom,
      zoomSnap: 0,
      zoomControl: zoomControls === true,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    L.tileLayer(BuildSettings.mapTileUrl, { attribution: BuildSettings.mapTileAttribution, maxZoom: 20 }).addTo(map);
    const c = new LeafletController(map);
    controller.current = c;
    // Registered after the map has taken its initial view, so that first placement is not
    // reported, but before `onReady`, so a move started there is.
    map.on("movestart", () => eventsRef.current?.onCameraMoveStarted?.());
    map.on("move", () => eventsRef.current?.onCameraMove?.(c.camera));
    map.on("moveend", () => eventsRef.current?.onCameraIdle?.(c.camera));
    // A throwing handler is logged here; otherwise the error would leave the effect before its
    // cleanup was returned.
    try {
      onReady?.(c);
    } catch (error) {
      DevLog.warn("map ready handler failed", error);
    }
    return () => {
      controller.current = null;
      c.dispose();
    };
  }, []);

  // Runs after the mount effect above, so the first list already finds a controller. An absent
  // list leaves the drawn markers alone, while an empty one removes them.
  useEffect(() => {
    if (markers) controller.current?.setMarkers(markers);
  }, [markers]);
  useEffect(() => {
    if (lines) controller.current?.setLines(lines);
  }, [lines]);

  return (
    <div ref={host} className={`${styles.map} ${dark ? styles.dark : ""}`} role="application" aria-label={label} />
  );
}
