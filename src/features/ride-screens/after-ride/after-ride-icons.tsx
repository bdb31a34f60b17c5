// Small line icons of the after-ride screens, drawn in the current text colour.
const PATHS = {
  copy: "M9 9h10v11H9z M5 15V4h10",
  message: "M4 5h16v11H9l-5 4z",
  mail: "M3.5 6h17v12h-17z M3.5 6.5 12 13l8.5-6.5",
  receipt: "M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6",
  luggage: "M7 7h10v13H7z M10 7V4h4v3 M10 11v5 M14 11v5",
  pin: "M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z M12 10h.01",
  power: "M12 3v8 M7 6.5a7 7 0 1 0 10 0",
  bell: "M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20a2 2 0 0 0 4 0",
  locate: "M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z M12 2v3 M12 19v3 M2 12h3 M19 12h3",
  flag: "M6 21V4 M6 4h11l-2 4 2 4H6",
} as const;

/**
 * Derived from the keys of the path table, so a new drawing there makes its name valid here, and a
 * name without a path does not compile.
 */
export type AfterRideIcon = keyof typeof PATHS;

/**
 * The view box is 24 units wide, so the stroke scales with `size`: at the default 20 its 2 units
 * come to about 1.7 px.
 */
export function RideIcon({ name, size = 20 }: { name: AfterRideIcon; size?: number | string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
