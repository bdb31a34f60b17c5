/*
 * Runs the full-screen map page of a shuttle run, from the preparing view to the finished one. The
 * screen starts the engine shortly after mounting and from then on draws what the engine holds:
 * markers, lines, ordered stops and the state of the sheet. The manifest shows the passengers and
 * offers a slide control that moves the first ordered stop to its next status. Pointer handlers on
 * the whole page tell the engine about touches on the map and open the passenger list on a swipe
 * up from the bottom edge. When the stops are done, the manifest and the top controls go, while
 * the map, the re-centre button and the sheet stay.
 */
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { MvBackButton, MvIcon, MvSpinner } from "../../../shell/kit";
import { MapView } from "../../../shell/map/map-view";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useIsDark } from "../../../shell/theme/theme-scope";
import { useCountUp } from "../../../shell/views/screen-hooks";
import type { Shuttle, ShuttleBooking } from "../data/shuttle-models";
import type { ShuttleRideProvider } from "../domain/shuttle-ride-provider";
import { showShuttlePassengerAbsentSheet } from "./passenger-absent-sheet";
import { showCircularBottomSheet } from "./ride-details";
import styles from "./shuttle.module.css";
import { dial, PhoneIcon, ShuttleBus, ShuttleNotHereButton, useShuttleEngine } from "./shuttle-bits";
import { ShuttleJobOngoingCard } from "./shuttle-ongoing-card";

/**
 * A no-show ends a stop just as a completed ride does. The manifest order, the active stop and the
 * stop counter rest on this one test.
 */
const finished = (s: ShuttleBooking) => s.booking.status === "completed" || s.booking.status === "noshow";

/**
 * Names the next step for a seat, using the first word of the customer's name: " ada obi " becomes
 * "Ada". A status without a step gives an empty text; Manifest asks for the label of an unfinished
 * seat only.
 */
export function slideLabel(seat: ShuttleBooking): string {
  const first = HelperFunctions.toTitleCase(seat.booking.customer.name.trim().split(" ")[0] ?? "");
  switch (seat.booking.status) {
    case "accepted":
      return I18n.tr("Slide · start ride");
    case "arrived":
      return I18n.tr("Slide · pick up {name}", { name: first });
    case "inprogress":
      return I18n.tr("Slide · drop off {name}", { name: first });
    default:
      return "";
  }
}

/** Counts from 0 up to the amount once, then follows it. */
function CountUpMoney({ amount }: { amount: number }) {
  const shown = useCountUp(amount);
  return <span className={styles.gold}>{Money.format(shown, { decimals: 2 })}</span>;
}

/** Slide the thumb past 85 % to act; a shorter slide snaps back over 240 ms. */
export function SlideToAct({
  label,
  enabled,
  busy,
  onAction,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onAction: () => void;
}) {
  // Measured for the thumb's travel, both when a drag starts and when the thumb's offset is set.
  const track = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [snapping, setSnapping] = useState(false);
  // Kept in a ref, not in state, so that the move and release handlers see the drag at once,
  // without waiting for a render. Null means no drag is under way.
  const drag = useRef<{ id: number; x: number; width: number } | null>(null);
  const live = enabled && !busy;
  // A finished action (or a failed one) leaves busy: the thumb returns to the start.
  useEffect(() => {
    // Nothing happens while busy is true, so after a full slide the thumb rests at the end with
    // its spinner until the work is over.
    if (!busy) {
      setSnapping(true);
      setProgress(0);
    }
  }, [busy]);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!live || !track.current) return;
    // The 52 px are kept back for the thumb, and the same figure is used in the fill width and in
    // --slide-w; change them together. A 352 px track leaves 300 px of travel, so 255 px reaches
    // the 85 % mark. The floor of 1 below prevents a division by zero on a track with no width.
    const width = track.current.getBoundingClientRect().width - 52;
    drag.current = { id: e.pointerId, x: e.clientX, width: Math.max(1, width) };
    // With the pointer captured, moves keep arriving when the finger slides off the thumb. The
    // call is optional because some DOM implementations lack it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Turns the transition off, so the thumb follows the finger without lag.
    setSnapping(false);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A second finger has another pointer id and can't move or end the drag that the first one
    // started.
    if (!d || d.id !== e.pointerId) return;
    setProgress(Math.min(1, Math.max(0, (e.clientX - d.x) / d.width)));
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Worked out again from the release position, since the progress state of this render may be
    // behind the last move.
    const p = Math.min(1, Math.max(0, (e.clientX - d.x) / d.width));
    if (p >= 0.85) {
      // Puts the thumb at the very end even when released at, say, 0.9, so it waits there while
      // the action runs.
      setProgress(1);
      onAction();
    } else {
      setSnapping(true);
      setProgress(0);
    }
  };
  // A transition time applies to the way back only; during a drag it is 0. The tier call may
  // shorten the 240 ms.
  const ms = snapping ? AppMotion.tier(240) : 0;
  return (
    <div
      ref={track}
      className={styles.slide}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      aria-disabled={!live}
      tabIndex={live ? 0 : -1}
      onKeyDown={(e) => {
        // The keyboard has no drag, so Enter or Space acts at once, under the same live condition
        // as the pointer.
        if (live && (e.key === "Enter" || e.key === " ")) onAction();
      }}
      data-testid="slide-to-act"
    >
      <div
        className={styles.slideFill}
        style={{ width: `calc(${progress} * (100% - 52px) + 52px)`, transition: `width ${ms}ms` }}
      />
      <span className={styles.slideLabel}>{label}</span>
      <div
        className={styles.thumb}
        data-testid="slide-thumb"
        style={{
          transform: `translateX(calc(${progress} * (var(--slide-w, 0px))))`,
          transition: `transform ${ms}ms ease-out`,
          opacity: live || busy ? 1 : 0.5,
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        ref={(el) => {
          // A percentage in translateX would refer to the thumb's own width, so the travel is
          // handed over in pixels through a CSS variable. This inline ref callback is new at each
          // render, so React calls it again and the width is measured afresh.
          if (el && track.current)
            el.style.setProperty("--slide-w", `${track.current.getBoundingClientRect().width - 52}px`);
        }}
      >
        {busy ? <MvSpinner size="20px" color="#fff" /> : "›"}
      </div>
    </div>
  );
}

/**
 * The colour pairs are ordered light theme first, dark theme second; PassengerRow picks one by
 * index.
 */
interface ChipLook {
  text: string;
  fg: [string, string];
  bg: [string, string];
  dot?: [string, string];
}

/**
 * The entries are functions because the active chip's text depends on the booking, while the other
 * three ignore their argument.
 */
const CHIPS: Record<"noshow" | "done" | "waiting" | "active", (s: ShuttleBooking) => ChipLook> = {
  noshow: () => ({ text: "NO-SHOW", fg: ["#E11D48", "#FB7185"], bg: ["rgba(225,29,72,0.12)", "rgba(225,29,72,0.18)"] }),
  done: () => ({ text: "DONE", fg: ["#047857", "#34D399"], bg: ["rgba(5,150,105,0.12)", "rgba(5,150,105,0.18)"] }),
  waiting: () => ({
    text: "WAITING",
    fg: ["#C2410C", "#F97316"],
    bg: ["rgba(249,115,22,0.13)", "rgba(249,115,22,0.16)"],
  }),
  // Anything that is neither on board nor arrived reads "NEXT", which covers an accepted booking.
  active: (s) => ({
    text: s.booking.status === "inprogress" ? "ON BOARD" : s.booking.status === "arrived" ? "ARRIVED" : "NEXT",
    fg: ["#7C6624", "#CFAF4C"],
    bg: ["#F6EDCF", "#2B3140"],
    dot: ["#C0A040", "#CFAF4C"],
  }),
};

/**
 * Shows one seat of the manifest. Status and the active flag are first reduced to one of four
 * kinds, and the badge, chip, second line and opacity follow from that kind.
 */
function PassengerRow({
  seat,
  n,
  active,
  run,
  engine,
  dark,
}: {
  seat: ShuttleBooking;
  n: number;
  active: boolean;
  run: Shuttle;
  engine: ShuttleRideProvider;
  dark: boolean;
}) {
  const b = seat.booking;
  // The finished statuses are tested before the active flag, so a seat that is over can't look
  // active. What remains splits into the one active seat and those waiting.
  const kind = b.status === "noshow" ? "noshow" : b.status === "completed" ? "done" : active ? "active" : "waiting";
  const chip = CHIPS[kind](seat);
  // Index into the chip's colour pairs: 0 for light, 1 for dark.
  const k = dark ? 1 : 0;
  // The address is the one that matters at that point: the pickup for a passenger not yet on board
  // or a no-show, the drop-off once on board or done.
  let second: string;
  if (kind === "noshow") second = I18n.tr("{address} · no-show", { address: b.pickup.address });
  else if (kind === "done") second = I18n.tr("{address} · done", { address: b.dropoff.address });
  else if (kind === "active")
    second = `${b.status === "inprogress" ? b.dropoff.address : b.pickup.address} · ${b.paymentType} · ${HelperFunctions.formatTimeFromString(b.bookingTime)}`;
  else second = I18n.tr("{address} · waiting", { address: b.pickup.address });
  // The active badge is a real button that asks the engine for the route to this stop; the other
  // kinds are plain marks. Finished seats show a sign in place of their number.
  const badge =
    kind === "noshow" ? (
      <span
        className={styles.badge}
        style={{ background: "rgba(225,29,72,0.18)", color: "#E11D48" }}
        aria-hidden="true"
      >
        <MvIcon icon="person_off" size="1.2em" />
      </span>
    ) : kind === "done" ? (
      <span className={styles.badge} style={{ background: "#059669", color: "#fff" }}>
        ✓
      </span>
    ) : kind === "active" ? (
      <button
        type="button"
        className={styles.badge}
        style={{ background: "#A1842F", color: "#fff", cursor: "pointer" }}
        aria-label={I18n.tr("Route to this stop")}
        onClick={() => void engine.updateSingleRoute(true)}
      >
        {n}
      </button>
    ) : (
      <span className={styles.badge} style={{ border: "2px solid var(--mv-muted)", color: "var(--mv-muted)" }}>
        {n}
      </span>
    );
  // Built once because the row wraps it either in a button, for the active seat, or in a plain
  // block.
  const text = (
    <>
      <div className={`${styles.strong} ${styles.ellipsis}`}>{HelperFunctions.toTitleCase(b.customer.name)}</div>
      <div className={`${styles.muted} ${styles.ellipsis} ${styles.small}`}>{second}</div>
    </>
  );
  return (
    <div
      className={styles.prow}
      style={{ opacity: kind === "noshow" || kind === "done" ? (dark ? 0.5 : 0.55) : 1, flexWrap: "wrap" }}
      data-testid={`manifest-row-${seat.bookingId}`}
    >
      {badge}
      {active ? (
        <button
          type="button"
          className={styles.rowText}
          onClick={() => void showCircularBottomSheet(engine.orderedStops[0]!, { compact: true })}
        >
          {text}
        </button>
      ) : (
        <div className={styles.rowText}>{text}</div>
      )}
      <span className={styles.statusChip} style={{ color: chip.fg[k], background: chip.bg[k] }}>
        {chip.dot ? <span className={styles.chipDot} style={{ background: chip.dot[k] }} /> : null}
        {I18n.tr(chip.text)}
      </span>
      {active && (b.status === "accepted" || b.status === "arrived") ? (
        <div style={{ width: "100%", display: "flex", justifyContent: "flex-end" }}>
          <ShuttleNotHereButton
            isBusy={engine.noShowBookingId === b.id}
            onTap={() => void showShuttlePassengerAbsentSheet(seat, run)}
          />
        </div>
      ) : null}
    </div>
  );
}

function Manifest({ run, engine, dark }: { run: Shuttle; engine: ShuttleRideProvider; dark: boolean }) {
  const stops = engine.orderedStops;
  // Finished seats move to the front and each group keeps the engine's order. With open stops B
  // and C ahead of a finished A, the list reads A, B, C, and B gets number 2, the same number the
  // pill shows.
  const shown = [...stops.filter(finished), ...stops.filter((s) => !finished(s))];
  // Undefined once the stops are all finished, and then the slide control isn't rendered.
  const active = stops.find((s) => !finished(s));
  const busy = active !== undefined && engine.updatingBookingId === active.booking.id;
  // Adds up the fares of all stops, no-shows included, so the amount doesn't drop when a passenger
  // is marked absent.
  const total = stops.reduce((sum, s) => sum + s.booking.fare, 0);
  // The singular has its own translation key, since a placeholder alone can't change the noun.
  const header =
    shown.length === 1
      ? I18n.tr("SHUTTLE #{refNo} · 1 PASSENGER", { refNo: run.refNo })
      : I18n.tr("SHUTTLE #{refNo} · {n} PASSENGERS", { refNo: run.refNo, n: String(shown.length) });
  const advance = () => {
    // Reads the first stop at the moment of the slide, not from the render. The checks stop a
    // finished stop from being advanced and a second request from starting while one for the same
    // booking runs.
    const first = engine.orderedStops[0];
    if (!first || finished(first) || engine.updatingBookingId === first.booking.id) return;
    // A failure is dropped here to avoid an unhandled rejection.
    void engine.updateShuttleBookingStatus(first.bookingId, run).catch(() => undefined);
  };
  return (
    <section
      className={styles.manifest}
      style={{ bottom: "calc(10dvh + 44px)", maxHeight: "52dvh" }}
      aria-label={header}
      data-testid="shuttle-manifest"
    >
      <div className={styles.spread}>
        <span className={`${styles.label} ${styles.ellipsis}`} style={{ color: "var(--mv-ink)" }}>
          {header}
        </span>
        <CountUpMoney amount={total} />
      </div>
      <div className={styles.manifestList}>
        {shown.map((seat, i) => (
          <PassengerRow
            key={seat.bookingId}
            seat={seat}
            n={i + 1}
            active={seat === active}
            run={run}
            engine={engine}
            dark={dark}
          />
        ))}
      </div>
      {active ? <SlideToAct label={slideLabel(active)} enabled={!busy} busy={busy} onAction={advance} /> : null}
    </section>
  );
}

/**
 * Renders the bottom sheet from the controller's size. The handle works in two ways: a tap toggles
 * the sheet through the engine, and a drag sets the controller's size directly.
 */
function PassengerSheet({ run, engine }: { run: Shuttle; engine: ShuttleRideProvider }) {
  const sheet = engine.sheetController;
  // Must stay the same function between renders: useSyncExternalStore subscribes again whenever it
  // gets a new one. What addListener returns serves as the unsubscribe function.
  const subscribe = useCallback((cb: () => void) => sheet.addListener(cb), [sheet]);
  // The size is a fraction of the window height; 0.1 becomes 10dvh in the style below.
  const size = useSyncExternalStore(subscribe, () => sheet.size);
  const drag = useRef<{ id: number; y: number; size: number } | null>(null);
  return (
    <section
      className={styles.sheet}
      // The shared list sheet shows the same card over the page: this one steps aside meanwhile.
      style={{
        height: `${size * 100}dvh`,
        clipPath: "inset(0 round 20px 20px 0 0)",
        visibility: engine.isListSheetOpen ? "hidden" : undefined,
      }}
      aria-label={I18n.tr("Passengers")}
      data-testid="shuttle-passenger-sheet"
      data-open={engine.isSheetOpen || undefined}
    >
      <button
        type="button"
        className={styles.sheetHandle}
        aria-label={I18n.tr(engine.isSheetOpen ? "Close" : "Passengers")}
        aria-expanded={engine.isSheetOpen}
        style={{ touchAction: "none" }}
        onClick={() => engine.toggleSheet(!engine.isSheetOpen)}
        onPointerDown={(e) => {
          // Remembers the size at the start, so moves are measured from a fixed point and errors
          // don't add up.
          drag.current = { id: e.pointerId, y: e.clientY, size: sheet.size };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // A movement under 6 px still counts as a tap and is left to the click handler. The
          // pointer is captured only after that threshold.
          if (!d || d.id !== e.pointerId || Math.abs(e.clientY - d.y) < 6) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // Moving up makes clientY smaller, hence the minus sign. In an 800 px window, 100 px
          // upwards from 0.1 gives 0.1 + 0.125 = 0.225. The result is held between 0.1 and 0.6.
          sheet.jumpTo(Math.min(0.6, Math.max(0.1, d.size - (e.clientY - d.y) / window.innerHeight)));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
      >
        <MvIcon icon={engine.isSheetOpen ? "keyboard_arrow_down" : "keyboard_arrow_up"} size={22} />
      </button>
      <div className={styles.sheetBody}>{engine.isSheetOpen ? <ShuttleJobOngoingCard shuttle={run} /> : null}</div>
    </section>
  );
}

/** The full-screen map page on which the driver works a running shuttle run. */
export function ShuttleRideFlowScreen({ shuttle }: { shuttle: Shuttle }) {
  const engine = useShuttleEngine();
  const dark = useIsDark();
  // Limits initialize to one call per mounted screen, even if the effect runs again.
  const started = useRef(false);
  const mapLayer = useRef<HTMLDivElement>(null);
  const mapReady = useRef<Promise<void> | null>(null);
  const resolveMap = useRef<(() => void) | null>(null);
  // Made once, on the first render. A promise runs its executor at once, so resolveMap is set
  // before the map can report that it is ready.
  if (!mapReady.current) mapReady.current = new Promise((r) => (resolveMap.current = r));

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Starting in the next animation frame keeps the engine's start out of the effect itself.
      const id = requestAnimationFrame(() => void engine.initialize(shuttle));
      void id;
    }
    // Runs on unmount and also before the effect repeats for another engine or shuttle, so the
    // location stream doesn't outlive the page.
    return () => engine.stopLocationStream();
  }, [engine, shuttle]);

  // Without a known position the camera starts at 0, 0.
  const start = engine.ride?.userCurrentLatLng ?? { lat: 0, lng: 0 };
  // The ref keeps the value of the first render, so later position changes don't hand the map a
  // new initial camera. Latitude is limited to the valid range of -90 to 90.
  const initialCamera = useRef({
    target: { lat: Math.min(90, Math.max(-90, start.lat)), lng: start.lng },
    zoom: 17,
    bearing: 0,
    tilt: 0,
  }).current;

  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders, which React doesn't allow. The map isn't mounted in this state.
  if (engine.isInitializing) {
    return (
      <div className={styles.screen} data-testid="shuttle-run-screen" data-state="preparing">
        <div className={styles.loading} role="status">
          <div className={styles.bus} aria-hidden="true" style={{ display: "grid", placeItems: "center" }}>
            <ShuttleBus size={110} />
          </div>
          <strong>{I18n.tr("Preparing Shuttle...")}</strong>
          <div className={styles.bar} />
        </div>
      </div>
    );
  }

  const stops = engine.orderedStops;
  // An empty list of stops counts as done too.
  const done = stops.length === 0 || engine.isAllRidesCompleted();
  const total = stops.length;
  // One past the finished stops, kept within the total. With two of five finished it is 3; with
  // five of five it would be 6 and is held at 5; with no stops it is 1.
  const stop = Math.min(Math.max(stops.filter(finished).length + 1, 1), Math.max(total, 1));

  // Seen on the whole page without taking the pointer: the closed passenger sheet covers the
  // bottom tenth, where a swipe up opens the list sheet.
  const pointerDown = (e: ReactPointerEvent) => {
    // Flags a touch on the map for the engine; the re-centre button clears the flag.
    if (mapLayer.current?.contains(e.target as Node)) engine.mapTouched = true;
    if (e.clientY > 0.9 * window.innerHeight) {
      engine.dragStartY = e.clientY;
      engine.isBottomDrag = true;
    } else {
      engine.isBottomDrag = false;
    }
  };
  const pointerMove = (e: ReactPointerEvent) => {
    // Leaves unless the press began in the bottom tenth and the sheet is still closed. The start
    // position is checked as well because it may be undefined.
    if (!engine.isBottomDrag || engine.dragStartY === undefined || engine.isSheetOpen) return;
    if (engine.dragStartY - e.clientY > 50) {
      // Cleared before opening, so further moves of the same swipe can't open the list again. The
      // swipe counts after more than 50 px upwards.
      engine.isBottomDrag = false;
      void engine.openListSheet(shuttle);
      engine.toggleSheet(true);
    }
  };

  return (
    <div
      className={styles.screen}
      data-testid="shuttle-run-screen"
      data-state={done ? "finished" : "running"}
      onPointerDownCapture={pointerDown}
      onPointerMoveCapture={pointerMove}
    >
      <div className={styles.mapLayer} ref={mapLayer}>
        <MapView
          label={I18n.tr("Map")}
          initialCamera={initialCamera}
          markers={engine.markers}
          lines={engine.polylines}
          dark={dark}
          onReady={(controller) => {
            if (!engine.mapController || engine.mapController !== controller) engine.mapController = controller;
            // Releases re-centre taps that came before the map was ready. A promise settles once,
            // so repeated ready calls do nothing here.
            resolveMap.current?.();
          }}
        />
      </div>
      {done ? null : (
        <>
          <div className={styles.pill} data-testid="shuttle-pill">
            <span className={styles.pillDot} />
            {I18n.tr("SHUTTLE · STOP {stop} OF {total}", { stop: String(stop), total: String(total) })}
          </div>
          <div className={styles.topLeft}>
            <MvBackButton onTap={() => AppNavigation.goBack()} />
          </div>
          <div className={styles.topRight}>
            <button
              type="button"
              className={styles.circle}
              title={I18n.tr("Call Customer")}
              aria-label={I18n.tr("Call Customer")}
              onClick={() => {
                // Calls the customer of the stop that is first when the button is tapped, which
                // may have changed since the last render.
                const first = engine.orderedStops[0];
                if (first) dial(first.booking.customer.phone);
              }}
            >
              <PhoneIcon />
            </button>
          </div>
          <Manifest run={shuttle} engine={engine} dark={dark} />
        </>
      )}
      <div className={styles.recenter} style={{ bottom: done ? "calc(10dvh + 44px)" : "calc(62dvh + 56px)" }}>
        <button
          type="button"
          className={styles.circle}
          aria-label={I18n.tr("Re-centre")}
          onClick={() =>
            void mapReady.current?.then(() => {
              // Runs once the map is ready, so an early tap is delayed, not lost. The touch flag
              // is cleared before the camera is sent to the current position.
              engine.mapTouched = false;
              engine.animateCameraSmoothly(engine.currentPosition);
            })
          }
        >
          <MvIcon icon="my_location" size={20} />
        </button>
      </div>
      <PassengerSheet run={shuttle} engine={engine} />
    </div>
  );
}

/**
 * Opens the run's page under a fixed route name; the caller gets the promise that pushPage
 * returns.
 */
export function pushShuttleRideFlowScreen(run: Shuttle): Promise<unknown> {
  return AppNavigation.pushPage(() => <ShuttleRideFlowScreen shuttle={run} />, { name: "ShuttleRideFlowScreen" });
}
