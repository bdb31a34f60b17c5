import { motion } from "motion/react";
import type { CSSProperties, ReactNode } from "react";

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
  if (!heroKey) return <span style={{ ...style, ...clamp, display: clamp.display ?? "block" }}>{text}</span>;
  return (
    <motion.span
      layoutId={titleTag(heroKey)}
      layout="position"
      style={{ ...style, ...clamp, display: clamp.display ?? "block", transformOrigin: "left center" }}
    >
      {text}
    </motion.span>
  );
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
  return (
    <motion.div
      layoutId={cardTag(heroKey)}
      style={{ background: color, borderRadius: radius, overflow: "hidden" }}
      transition={{ duration: 0.3, ease: [0.2, 0, 0, 1] }}
    >
      {children}
    </motion.div>
  );
}
