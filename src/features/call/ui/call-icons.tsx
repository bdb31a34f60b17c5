// The call screen's own line icons (24-unit grid, stroked in the current colour).
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Each entry is only the inside of an icon, drawn in 24 by 24 coordinates, and CallIcon supplies
 * the svg around it. The hang-up shape is filled, so it sets its own attributes instead of
 * spreading the line style.
 */
const PATHS = {
  agent: (
    <>
      <circle cx="12" cy="10" r="4.5" {...line} />
      <path d="M5 11a7 7 0 0 1 14 0M4.5 10.5v3M19.5 10.5v3M19.5 13.5c0 2.5-2 4-5 4h-1.5" {...line} />
      <path d="M6.5 21c.8-2.6 3-4 5.5-4s4.7 1.4 5.5 4" {...line} />
    </>
  ),
  mic: (
    <>
      <rect x="9" y="3.5" width="6" height="11" rx="3" {...line} />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v2.5" {...line} />
    </>
  ),
  micOff: (
    <>
      <path d="M15 9.5V6.5a3 3 0 0 0-5.6-1.5M9 9v2.5a3 3 0 0 0 4.6 2.5" {...line} />
      <path d="M5.5 11.5a6.5 6.5 0 0 0 10.4 5.2M18.5 11.5a6.4 6.4 0 0 1-.6 2.7M12 18v2.5M4 4l16 16" {...line} />
    </>
  ),
  hearing: (
    <path
      d="M7 9a5 5 0 0 1 10 0c0 3-3 3.5-3 6.5a3 3 0 0 1-5.5 1.6M10 9.5a2 2 0 0 1 4 0c0 1.2-1 1.6-1.5 2.3"
      {...line}
    />
  ),
  speaker: (
    <>
      <path d="M4.5 9.5h3l4.5-4v13l-4.5-4h-3z" {...line} />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" {...line} />
    </>
  ),
  hangUp: (
    <path
      d="M3.5 13.5c4.8-4.4 12.2-4.4 17 0l-2.2 2.4-3.2-1.4v-2.4a9 9 0 0 0-6.2 0v2.4l-3.2 1.4z"
      fill="currentColor"
      stroke="currentColor"
      strokeWidth={1.2}
      strokeLinejoin="round"
    />
  ),
} as const;

/**
 * Derived from the keys, so a new drawing becomes a valid name without a second list to update.
 */
export type CallIconName = keyof typeof PATHS;

/**
 * The viewBox scales the drawing to the given size. The icon is hidden from assistive technology,
 * so a control that shows nothing else needs its own label.
 */
export function CallIcon({ name, size }: { name: CallIconName; size: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-icon={name}>
      {PATHS[name]}
    </svg>
  );
}
