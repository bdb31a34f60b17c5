/*
 * Holds the payment screens' icons as inline SVG shapes and wraps the requested one in the kit's
 * icon view. The shapes share one set of stroke attributes and draw in currentColor, so the
 * surrounding text colour or an explicit colour tints them.
 */
import type { ReactNode } from "react";
import { icon, MvIconView } from "../../../shell/kit/icons";
import type { PaymentIconName } from "../domain/payment-method";

// Our own line drawings (24 × 24) for the payment screens.
const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The keys must match the names in PaymentDrawing. Because the record is keyed by plain string,
 * the compiler won't report a name that has no drawing; the lookup just yields undefined.
 * Attributes written after the shared spread override it, as the tick does with a stroke width of
 * 3 instead of 2.
 */
const DRAWINGS: Readonly<Record<string, ReactNode>> = {
  tag: (
    <>
      <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0z" {...line} />
      <circle cx="8" cy="8" r="1.4" {...line} />
    </>
  ),
  ticket: (
    <>
      <path
        d="M3.5 7.5a1 1 0 0 1 1-1h15a1 1 0 0 1 1 1V10a2 2 0 0 0 0 4v2.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V14a2 2 0 0 0 0-4z"
        {...line}
      />
      <path d="M14.5 7v2M14.5 11v2M14.5 15v2" {...line} />
    </>
  ),
  banknotes: (
    <>
      <rect x="2.5" y="6.5" width="19" height="11" rx="1.5" {...line} />
      <circle cx="12" cy="12" r="2.5" {...line} />
      <path d="M5.5 9.5v.1M18.5 14.5v.1" {...line} />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" {...line} />
      <path d="M12 7.5V12l3 2" {...line} />
    </>
  ),
  card: (
    <>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2" {...line} />
      <path d="M2.5 10h19M6 15h4" {...line} />
    </>
  ),
  briefcase: (
    <>
      <rect x="3" y="7.5" width="18" height="12" rx="2" {...line} />
      <path d="M9 7.5V5.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18" {...line} />
    </>
  ),
  contactless: (
    <path
      d="M7 8.5a5 5 0 0 1 0 7M10.5 6a8.5 8.5 0 0 1 0 12M14 3.5a12 12 0 0 1 0 17M17.5 6.5a9 9 0 0 1 0 11"
      {...line}
    />
  ),
  speed: (
    <>
      <path d="M4.2 17.5a8.5 8.5 0 1 1 15.6 0" {...line} />
      <path d="M12 13.5l4-4.5" {...line} />
      <circle cx="12" cy="14" r="1.2" {...line} />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" {...line} />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" {...line} />
    </>
  ),
  backspace: (
    <>
      <path d="M8.5 5.5h11a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-11L3 12z" {...line} />
      <path d="M11.5 9.5l5 5M16.5 9.5l-5 5" {...line} />
    </>
  ),
  chevron: <path d="M9.5 5.5L16 12l-6.5 6.5" {...line} />,
  tick: <path d="M5 12.5l4.5 4.5L19 7.5" {...line} strokeWidth={3} />,
};

/**
 * Adds the screens' own symbols to the names a payment method can have.
 */
export type PaymentDrawing = PaymentIconName | "speed" | "lock" | "backspace" | "chevron" | "tick";

export function PaymentIcon({ name, size, color }: { name: PaymentDrawing; size: string; color?: string }) {
  // "none" is a valid name without a drawing, so it must leave before the lookup.
  if (name === "none") return null;
  // The icon's id is the name with a prefix, for example "payment_tag". The colour prop is left
  // out entirely when none is given, rather than passed as undefined.
  return (
    <MvIconView icon={icon(`payment_${name}`)} size={size} {...(color ? { color } : {})}>
      {DRAWINGS[name]}
    </MvIconView>
  );
}
