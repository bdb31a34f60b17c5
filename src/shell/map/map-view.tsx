import { lazy, Suspense } from "react";
import type { MapViewProps } from "./map-types";
import styles from "./map-view.module.css";

const LeafletMap = lazy(() => import("./leaflet-map").then((m) => ({ default: m.LeafletMap })));

/** The app's one map: Leaflet, loaded with the first screen that shows it. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className={`${styles.map} ${styles.loading} ${props.dark ? styles.dark : ""}`} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
