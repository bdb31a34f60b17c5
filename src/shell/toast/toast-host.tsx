/*
 * Draws the toast list as animated cards and handles the pointer on each. The list lives in
 * ToastCenter: a card never removes itself but asks for its dismissal by id, and the exit
 * animation plays once the list no longer holds it. Pointer down, move and end share one drag
 * record per card, and the vertical offset is a motion value, so following a finger needs no
 * render.
 */
import info_outline from "@material-design-icons/svg/outlined/info.svg?raw";
import check_circle_outline from "@material-design-icons/svg/round/check_circle_outline.svg?raw";
import error_outline from "@material-design-icons/svg/round/error_outline.svg?raw";
import warning_amber from "@material-design-icons/svg/round/warning_amber.svg?raw";
import { AnimatePresence, m, useMotionValue } from "motion/react";
import { type PointerEvent, useRef } from "react";
import { useValue } from "../../core/state";
import { defineIcon, MvIcon } from "../kit/icon-drawing";
import { Curves } from "../motion/curves";
import { tween } from "../motion/tween";
import { ToastCenter, type ToastItem, type ToastKind } from "./app-toast";
import styles from "./toast.module.css";

// Its own few icons, not the kit's table: the host is part of the start-up's first screens.
const KIND_ICON: Readonly<Record<ToastKind, MvIcon>> = {
  error: defineIcon("error_outline", "rounded", error_outline),
  success: defineIcon("check_circle_outline", "rounded", check_circle_outline),
  info: defineIcon("info_outline", "rounded", info_outline),
  warning: defineIcon("warning_amber", "rounded", warning_amber),
};

// The toast layer around the whole app: toasts can be shown from anywhere, with or without
// a view. Cards fade and slide in from a quarter of their height above their place; a tap
// or an upward swipe closes one.

const SWIPE_DISTANCE = 24;
/**
 * Movement up to 6 pixels still counts as a tap, since a finger rarely stays quite still.
 */
const TAP_SLOP = 6;

/**
 * The delays are handed over through AnimatePresence because a card that has left the list gets no
 * new props, while its exit variant still receives this value.
 */
export function ToastHost() {
  const toasts = useValue(ToastCenter.toasts);
  return (
    <div className={styles.host} aria-live="polite" data-testid="toast-host">
      <AnimatePresence custom={ToastCenter.exitDelays}>
        {toasts.map((toast) => (
          <ToastCard key={toast.id} toast={toast} />
        ))}
      </AnimatePresence>
    </div>
  );
}

/**
 * Two nested elements each own one vertical movement: the outer one the entrance and exit, the
 * inner one the drag. On a single element they would overwrite each other.
 */
function ToastCard({ toast }: { toast: ToastItem }) {
  const offset = useMotionValue(0);
  const drag = useRef<{ id: number; y: number; moved: boolean } | null>(null);
  const close = () => ToastCenter.dismiss(toast.id);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY, moved: false };
    // Captured so that moves and the release still arrive when the finger leaves the card; the
    // call is skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    // Stays set once passed, so dragging out and back to the start is not taken for a tap.
    if (Math.abs(dy) > TAP_SLOP) d.moved = true;
    // Upwards only; downwards it barely gives.
    offset.set(dy < 0 ? dy : dy * 0.1);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A tap closes, and so does ending more than 24 pixels up: at -30 the card goes, at -10 it
    // slides back. Pulling 40 down gives an offset of only 4, which also returns to 0.
    if (!d.moved || offset.get() < -SWIPE_DISTANCE) {
      if (d.moved) tween(offset, -120, 200);
      close();
      return;
    }
    tween(offset, 0, 200);
  };

  const iconColor = `color-mix(in srgb, ${toast.color} 68%, #ffffff)`;
  return (
    <m.div
      className={styles.slot}
      initial={{ opacity: 0, y: "-25%" }}
      animate={{ opacity: 1, y: "0%", transition: { duration: 0.26, ease: Curves.easeOutCubic } }}
      variants={{
        // Delays are stored in milliseconds and motion wants seconds: the third toast of a group
        // waits 300, so 0.3. A toast dismissed alone has no entry and leaves at once.
        exit: (delays: Map<number, number>) => ({
          opacity: 0,
          y: "-25%",
          transition: { duration: 0.26, ease: Curves.easeInCubic, delay: (delays.get(toast.id) ?? 0) / 1000 },
        }),
      }}
      exit="exit"
    >
      <m.div
        className={[styles.card, toast.description ? styles.withDescription : ""].join(" ")}
        style={{ y: offset }}
        role={toast.kind === "error" ? "alert" : "status"}
        data-testid="toast"
        data-kind={toast.kind}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <MvIcon icon={KIND_ICON[toast.kind]} color={iconColor} size="calc(20px * var(--mv-scale, 1))" />
        <div className={styles.texts}>
          <p className={styles.message}>{toast.message}</p>
          {toast.description ? <p className={styles.description}>{toast.description}</p> : null}
        </div>
      </m.div>
    </m.div>
  );
}
