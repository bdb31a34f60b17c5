/*
 * Draws one small svg per toast kind: a lookup supplies the shapes, and the svg around them sets
 * colour, line width and round ends for them all.
 */
import type { ToastKind } from "./app-toast";

/**
 * There is no default branch, so a new kind needs its own case here or its icon comes out empty.
 */
function paths(kind: ToastKind) {
  switch (kind) {
    // The last path is only 0.01 long; its round ends turn it into a dot 2.6 units across.
    case "error":
      return (
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5" />
          <path d="M12 16.5h.01" strokeWidth={2.6} />
        </>
      );
    case "success":
      return (
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M8 12.3l2.7 2.7L16 9.5" />
        </>
      );
    case "info":
      return (
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 11v5.5" />
          <path d="M12 7.5h.01" strokeWidth={2.6} />
        </>
      );
    case "warning":
      return (
        <>
          <path d="M10.3 4.2 2.9 17.1A2 2 0 0 0 4.6 20h14.8a2 2 0 0 0 1.7-2.9L13.7 4.2a2 2 0 0 0-3.4 0z" />
          <path d="M12 9.5v4" />
          <path d="M12 16.8h.01" strokeWidth={2.6} />
        </>
      );
  }
}

/** Rounded outline icons of the four toast kinds, drawn on a 24-unit grid. */
export function ToastIcon({ kind, color, size }: { kind: ToastKind; color: string; size: string }) {
  // Line widths scale with the box: at 48 pixels, a 2-unit line is 4 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      {paths(kind)}
    </svg>
  );
}
