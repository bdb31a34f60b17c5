import { type PointerEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { I18n } from "../../core/i18n/i18n";
import { icon, MvIcon } from "../kit/icons";
import { useScreen } from "../layout/use-screen";
import { AppMotion } from "../motion/app-motion";
import { sp } from "../theme";
import { PlaceholderPanel } from "./placeholder-sheet";
import { SharedSheetContent } from "./shared-sheet-content";
import styles from "./shared-sheets.module.css";
import type { ShuttleSheetEngine } from "./shuttle-sheet-engine";

/** Heights as fractions of the screen: the closed and open starts, and the snap points. */
export const SHUTTLE_SHEET = Object.freeze({
  min: 0.05,
  open: 0.3,
  max: 0.6,
  snaps: [0.05, 0.3, 0.6] as readonly number[],
  /** An upward move of more than this per drag update opens the sheet. */
  flingPx: 10,
});

const ARROW_DOWN = icon("keyboard_arrow_down");
const ARROW_UP = icon("keyboard_arrow_up");

function nearestSnap(fraction: number): number {
  let best = SHUTTLE_SHEET.snaps[0]!;
  for (const snap of SHUTTLE_SHEET.snaps) if (Math.abs(snap - fraction) < Math.abs(best - fraction)) best = snap;
  return best;
}

const clampFraction = (f: number) => Math.min(SHUTTLE_SHEET.max, Math.max(SHUTTLE_SHEET.min, f));

function PassengerCard({ run }: { run: unknown }): ReactNode {
  const card = SharedSheetContent.get("shuttleJobOngoingCard");
  return card ? card(run) : <PlaceholderPanel title={I18n.tr("Passengers")} content="ShuttleJobOngoingCard" />;
}

/**
 * The shuttle run's passenger sheet: a draggable sheet with a round handle on its top edge;
 * the engine's sheet-open flag decides whether it shows the passenger card.
 */
export function ShuttleRideSheet({
  run,
  engine,
  close,
}: {
  run: unknown;
  engine: ShuttleSheetEngine;
  close: () => void;
}) {
  const open = useSyncExternalStore(
    (listener) => engine.subscribe(listener),
    () => engine.isSheetOpen,
  );
  const { height: screenHeight } = useScreen();
  const [fraction, setFraction] = useState<number>(() => (engine.isSheetOpen ? SHUTTLE_SHEET.open : SHUTTLE_SHEET.min));
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; startY: number; lastY: number; startFraction: number } | null>(null);

  // Opened by the handle or a fling while low: grow to the open height so the card shows.
  useEffect(() => {
    if (open) setFraction((f) => Math.max(f, SHUTTLE_SHEET.open));
  }, [open]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, startFraction: fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || screenHeight <= 0) return;
    const step = e.clientY - d.lastY;
    d.lastY = e.clientY;
    if (step < -SHUTTLE_SHEET.flingPx && !engine.isSheetOpen) engine.toggleSheet(true);
    setFraction(clampFraction(d.startFraction - (e.clientY - d.startY) / screenHeight));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    setFraction((f) => nearestSnap(f));
  };

  const onHandle = () => {
    const next = !engine.isSheetOpen;
    engine.toggleSheet(next);
    if (!next) close();
  };

  const ms = AppMotion.tier(200);
  return (
    <div
      className={styles.shuttleSheet}
      data-testid="shuttle-ride-sheet"
      data-open={open || undefined}
      data-fraction={fraction}
      style={{ height: `${fraction * 100}dvh`, transition: dragging ? "none" : `height ${ms}ms ease-out` }}
    >
      <div
        className={styles.shuttleBody}
        data-open={open || undefined}
        // At full height the card scrolls; below it a drag moves the sheet.
        style={{ transitionDuration: `${ms}ms`, touchAction: fraction >= SHUTTLE_SHEET.max ? "pan-y" : "none" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {open ? (
          <div className={styles.shuttleCard} data-testid="shuttle-passenger-card">
            <PassengerCard run={run} />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.shuttleHandle}
        aria-label={I18n.tr(open ? "Close" : "Passengers")}
        aria-expanded={open}
        onClick={onHandle}
      >
        <MvIcon icon={open ? ARROW_DOWN : ARROW_UP} size={sp(22)} color="var(--mv-ink)" />
      </button>
    </div>
  );
}
