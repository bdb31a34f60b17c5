import { lazy, Suspense } from "react";
import type { CameraPosition, MapController, MapEvents, MapLineSpec, MapMarkerSpec } from "./map-types";
import styles from "./map-view.module.css";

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

const LeafletMap = lazy(() => import("./leaflet-map").then((m) => ({ default: m.LeafletMap })));

/** The app's one map: Leaflet, loaded with the first screen that shows it. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className={`${styles.map} ${styles.loading} ${props.dark ? styles.dark : ""}`} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
