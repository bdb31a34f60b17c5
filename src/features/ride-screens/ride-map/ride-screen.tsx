/*
 * Shows the driver's map with markers, route lines and pulsing rings, and in the job view keeps
 * camera and leg in step with new positions. Ride state supplies markers and fixes, job state the
 * ongoing job; in the job view both are fed to one JobNavController, whose lines and markers are
 * then drawn by MapView. The map controller arrives through onReady and is kept in a ref for the
 * ring ticker and camera moves. Following, zoom and theme are also held in refs, because
 * long-lived callbacks read them between renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LatLngValue } from "../../../core/data-constants";
import { DataConstants } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState, useNotifier } from "../../../core/state/hooks";
import { getIt } from "../../../shell/di/get-it";
import type { MapController, MapMarkerSpec } from "../../../shell/map/map-types";
import { MapView } from "../../../shell/map/map-view";
import { AppMotion } from "../../../shell/motion/app-motion";
import { useIsDark } from "../../../shell/theme";
import { EnableLocationLottie } from "../../../shell/views/enable-location-lottie";
import { JobNavController } from "../../job-view";
import { JobProvider } from "../../jobs";
import { RideProvider } from "../../ride";
import { HomeJobLayer, HomeTopChrome } from "./home-layer";
import { PulseRingTicker } from "./pulse-ring-ticker";
import styles from "./ride-screen.module.css";

const clampLat = (lat: number) => Math.max(-90, Math.min(90, lat));
/**
 * Brings a longitude into -180 up to, but not including, 180. The second remainder is needed
 * because % keeps the sign: -190 gives -10, then 350, then 170.
 */
const wrapLng = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
const TAP_SLOP_PX = 8;

function registered<T>(type: abstract new (...a: never[]) => T): T | undefined {
  // biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
  const key = type as unknown as abstract new (...a: any[]) => T;
  return getIt.isRegistered(key) ? getIt.get(key) : undefined;
}

/** The driver's map. In the job view it draws the ongoing job's leg and follows the driver. */
export function RideScreen({ jobNavigation, isActive }: { jobNavigation: boolean; isActive: boolean }) {
  const ride = registered(RideProvider);
  // The check sits outside RideMap because hooks may not follow an early return; RideMap can thus
  // count on a ride.
  if (!ride) return null;
  return <RideMap ride={ride} jobNavigation={jobNavigation} isActive={isActive} />;
}

function RideMap({ ride, jobNavigation, isActive }: { ride: RideProvider; jobNavigation: boolean; isActive: boolean }) {
  const jobs = registered(JobProvider);
  const locationOff = useBlocState(ride, (s) => s.isLiveLocationEnabled);
  const rideMarkers = useBlocState(ride, (s) => s.markers);
  const dark = useIsDark();
  const controller = useMemo(() => new JobNavController(), []);
  useNotifier(controller, (c) => [c.routeLines, c.navMarkers, c.legKey]);
  const [following, setFollowing] = useState(false);
  // Mirrors the state for listeners and taps, which would otherwise see the value of the render
  // that created them.
  const followingRef = useRef(false);
  const map = useRef<MapController | undefined>(undefined);
  const mapBox = useRef<HTMLDivElement>(null);
  const zoom = useRef(17);
  const darkRef = useRef(dark);
  // Written on every render, so the ticker paints in the current theme without being built again.
  darkRef.current = dark;
  const rings = useMemo(
    () =>
      new PulseRingTicker(
        {
          // Read from the ride state at paint time, so the memoised ticker does not hold on to an
          // old marker list.
          center: () => ride.state.markers.find((m) => m.id === "customMarker")?.position,
          zoom: () => zoom.current,
          dark: () => darkRef.current,
        },
        () => map.current,
      ),
    [ride],
  );

  // The rings pulse while the map is shown (in the job view: while its tab is the selected
  // one) and motion is not reduced.
  useEffect(() => {
    const query =
      typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : undefined;
    // Hiding the page stops the timer and clears the circles; the visibility listener starts it
    // again from the frame it had reached.
    const update = () => rings.update(isActive && !AppMotion.reducedMotion() && !document.hidden);
    update();
    query?.addEventListener("change", update);
    document.addEventListener("visibilitychange", update);
    return () => {
      query?.removeEventListener("change", update);
      document.removeEventListener("visibilitychange", update);
      // This ends the timer but leaves the circles; if the effect runs again, update() repaints or
      // clears them.
      rings.stop();
    };
  }, [rings, isActive]);
  // A moved driver marker moves the rings at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: repainted for every new marker list
  useEffect(() => {
    // Without the check a moved marker would bring back rings that were cleared for reduced motion
    // or an inactive tab.
    if (rings.running) rings.paint();
  }, [rings, rideMarkers]);

  // The initial camera: the last fix, else the last known position.
  const [initial] = useState(() => {
    const fix = ride.state.currentPosition;
    const at = fix ? { lat: fix.latitude, lng: fix.longitude } : DataConstants.userCurrentLatLng;
    return { target: { lat: clampLat(at.lat), lng: wrapLng(at.lng) }, zoom: 17, bearing: 0, tilt: 0 };
  });

  // Ref, state and controller each hold the following flag and must change together, so switch it
  // only through this function.
  const setFollow = useCallback(
    (on: boolean) => {
      followingRef.current = on;
      setFollowing(on);
      controller.followCamera = on;
    },
    [controller],
  );

  useEffect(() => {
    if (!jobNavigation) return;
    // Holds the value from the previous notification, so the listener acts on the change from no
    // target to a target and not on every later notification.
    let hadTarget = controller.hasTarget;
    // Registered before the first onFix or onJob below, so a target that these set is noticed.
    const offNav = controller.addListener(() => {
      // The first leg switches following on, once.
      if (!hadTarget && controller.hasTarget) {
        setFollow(true);
        controller.recenter();
      }
      hadTarget = controller.hasTarget;
    });
    const offJobs = jobs?.subscribe((s) => controller.onJob(s.onGoingJob));
    const fix = ride.state.currentPosition;
    const ongoing = jobs?.state.onGoingJob;
    if (fix) {
      const at = { lat: clampLat(fix.latitude), lng: wrapLng(fix.longitude) };
      controller.onFix(ongoing, at, fix.speed, fix.heading).catch((e: unknown) => DevLog.warn("map fix failed", e));
    } else controller.onJob(ongoing);
    // Without a fix at mount, the first position that follows counts even where the map already
    // stands: the home start shows its quick point first and its fix often lands on the same spot.
    let last: LatLngValue | undefined = fix ? ride.state.userCurrentLatLng : undefined;
    const offRide = ride.subscribe((s) => {
      const at = s.userCurrentLatLng;
      // Ride state also changes without a move, so an equal position is dropped; a change of speed
      // or heading alone is not passed on.
      if (last && at.lat === last.lat && at.lng === last.lng) return;
      last = at;
      // A position without a full fix goes on with speed 0 and heading -1.
      const speed = s.currentPosition?.speed ?? 0;
      const heading = s.currentPosition?.heading ?? -1;
      controller
        .onFix(jobs?.state.onGoingJob, at, speed, heading)
        .catch((e: unknown) => DevLog.warn("map fix failed", e));
      // With no leg to show, following means moving the camera to the new position here.
      if (!controller.hasTarget && followingRef.current) {
        map.current?.moveCamera({ target: at }, true).catch(() => undefined);
      }
    });
    return () => {
      offNav();
      offJobs?.();
      offRide();
    };
  }, [controller, jobNavigation, jobs, ride, setFollow]);

  // Disposed on the real unmount only: development's trial unmount mounts again at once, with
  // the same controller, which must still work then.
  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A zero-delay timer cannot fire before a synchronous remount has finished, so the remount's
  // clearTimeout still cancels the disposal.
  useEffect(() => {
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);

  useEffect(() => {
    controller.setActive(isActive);
  }, [controller, isActive]);

  // A tap (a press that did not move) toggles following.
  const press = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTap = () => {
    if (!jobNavigation) {
      ride.animateCameraToMainPosition();
      return;
    }
    // Taken from the ref, so two quick taps toggle twice even before a render. Switching off
    // leaves the camera where it is; switching on moves it at once instead of waiting for the next
    // position.
    const next = !followingRef.current;
    setFollow(next);
    if (!next) return;
    if (controller.hasTarget) controller.recenter();
    else ride.animateCameraToMainPosition();
  };

  // The gate comes after all hooks, so their order is the same whether the gate or the map is
  // drawn.
  if (locationOff) {
    return (
      <div className={styles.gate}>
        <EnableLocationLottie onGranted={() => void ride.checkLocationStatus().catch(() => undefined)} />
      </div>
    );
  }

  // Once there is a target, the ride's own "customMarker" gives way to the controller's markers.
  // The rings still take their centre from it, as they read the ride state and not this list.
  const base: MapMarkerSpec[] = rideMarkers
    .filter((m) => m.visible && m.iconUrl && !(controller.hasTarget && m.id === "customMarker"))
    .map((m) => ({
      id: m.id,
      position: m.position,
      icon: { url: m.iconUrl as string, width: 44, height: 44 },
      anchor: m.anchor,
      zIndex: m.zIndex,
    }));
  const markers = controller.hasTarget ? [...base, ...controller.navMarkers] : base;
  return (
    <div
      className={styles.screen}
      data-testid="ride-map"
      data-following={following}
      data-leg={controller.legKey ?? ""}
      onPointerDownCapture={(e) => {
        // Capture handlers run before those of the map inside, so the press is recorded even if
        // the map stops the event.
        press.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUpCapture={(e) => {
        const p = press.current;
        // Cleared on each release, so a release without a new press is not measured against an old
        // one.
        press.current = undefined;
        // Presses on the chrome or the hint lie outside this box and do not count as map taps.
        const onMap = mapBox.current?.contains(e.target as Node) ?? false;
        // A release 4 px right and 3 px down of the press is 5 px away and counts as a tap;
        // exactly 8 px does not.
        if (p && onMap && Math.hypot(e.clientX - p.x, e.clientY - p.y) < TAP_SLOP_PX) onTap();
      }}
    >
      <div className={styles.map} ref={mapBox}>
        <MapView
          label={I18n.tr("Map")}
          initialCamera={initial}
          markers={markers}
          lines={controller.routeLines}
          dark={dark}
          zoomControls={jobNavigation}
          events={{
            onCameraMoveStarted: () => {
              if (ride.state.canChangeRippleState) ride.disableRippleEffect();
            },
            onCameraMove: (camera) => {
              // Kept in a ref so that camera moves cause no render; the rings take up the new zoom
              // at their next paint.
              zoom.current = camera.zoom;
            },
          }}
          onReady={(c) => {
            map.current = c;
            controller.map = c;
            ride.mapController = { moveTo: (target) => c.moveCamera({ target }, true) };
            const at = DataConstants.userCurrentLatLng;
            // A position of 0, 0 is treated as none, so the camera then stays at its initial
            // place.
            if (at.lat !== 0 || at.lng !== 0) c.moveCamera({ target: at }, false).catch(() => undefined);
            // The rings may have started before the map was ready, when there was no layer to
            // paint on. The map ref must be set before this call.
            if (rings.running) rings.paint();
          }}
        />
      </div>
      {jobNavigation ? (
        <div className={styles.hint} data-testid="follow-hint">
          {following
            ? I18n.tr("FOLLOWING YOUR POSITION. TAP ANYWHERE TO DISABLE")
            : I18n.tr("TAP ANYWHERE TO FOLLOW YOUR POSITION")}
        </div>
      ) : jobs ? (
        <>
          <HomeTopChrome />
          <HomeJobLayer ride={ride} jobs={jobs} />
        </>
      ) : null}
    </div>
  );
}
