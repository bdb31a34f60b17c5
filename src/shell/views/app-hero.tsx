import { motion } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { joinFlight } from "../motion/title-flight";

/** The flight tag of a title. */
export const titleTag = (key: string) => `app-title:${key}`;
export const cardTag = (key: string) => `app-card:${key}`;

/** A title that flies between pages that show the same `heroKey`. Without a key it is plain text. */
export function AppHeroText({
  text,
  style,
  heroKey,
  maxLines = 1,
}: {
  text: string;
  style?: CSSProperties;
  heroKey?: string | undefined;
  maxLines?: number;
}) {
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" };
  const look: CSSProperties = { ...style, ...clamp, display: clamp.display ?? "block" };
  const flies = useAfterPaint(heroKey !== undefined);
  const box = useRef<HTMLSpanElement>(null);
  // Until the page has been painted the title holds its place unseen; then it joins the titles
  // of its key and flies from the one before it. Its boxes are read in the flight's first
  // frame, not in the task that draws its page (which would lay that page out there and then),
  // and a redraw of its page (a press, a status change) reads nothing.
  useLayoutEffect(() => {
    const node = box.current;
    if (!flies || !heroKey || !node) return undefined;
    return joinFlight(titleTag(heroKey), node);
  }, [flies, heroKey]);
  if (!heroKey) return <span style={look}>{text}</span>;
  return (
    <span ref={box} style={flies ? look : { ...look, visibility: "hidden" }}>
      {text}
    </span>
  );
}

/** False until a frame has been drawn after the caller first appeared (when `wanted`). */
function useAfterPaint(wanted: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    const id = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(id);
  }, [wanted]);
  return painted;
}

/** A card that flies between pages: its colour and corner radius blend along the flight. */
export function AppCardHero({
  heroKey,
  color,
  radius,
  children,
}: {
  heroKey: string;
  color: string;
  radius: number;
  children: ReactNode;
}) {
  // As for the titles: a flight between two cards, no measuring on every redraw of the list.
  const flight = useId();
  return (
    <motion.div
      layoutId={cardTag(heroKey)}
      layoutDependency={flight}
      style={{ background: color, borderRadius: radius, overflow: "hidden" }}
      transition={{ duration: 0.3, ease: [0.2, 0, 0, 1] }}
    >
      {children}
    </motion.div>
  );
}
