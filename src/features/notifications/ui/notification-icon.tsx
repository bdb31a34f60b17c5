/*
 * Draws the small outline symbol for a notification from a table with one path string per icon
 * name. The glyph only looks up the path and strokes it in the caller's colour; closed shapes stay
 * outlines because nothing is filled.
 */
import type { NotificationIcon } from "../domain/notification-visuals";

// Small line icons of our own, one per kind of notification.
const PATHS: Readonly<Record<NotificationIcon, string>> = {
  check: "M5 12.5l4.5 4.5L19 7.5",
  warning: "M12 4 21 19.5H3zM12 10v4.5M12 17.2v.3",
  star: "M12 4.2l2.4 5 5.4.6-4 3.7 1.1 5.3L12 16.1l-4.9 2.7 1.1-5.3-4-3.7 5.4-.6z",
  info: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.8v.3",
  taxi: "M5 16v-4l2-4.5h10l2 4.5v4M4 16h16v2.5H4zM9.5 7.5 10 5h4l.5 2.5M7 13h1.5M15.5 13H17",
  pin: "M12 20s6-5.4 6-10a6 6 0 0 0-12 0c0 4.6 6 10 6 10zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM7 21h10",
  navigation: "M12 3.5 19 20l-7-3.5L5 20z",
  flag: "M6 21V4M6 5h11l-2.5 4L17 13H6",
  place: "M12 21s6.5-5.8 6.5-11a6.5 6.5 0 0 0-13 0c0 5.2 6.5 11 6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z",
  bell: "M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5h4",
};

export function NotificationGlyph({
  icon,
  color,
  size = 20,
}: {
  icon: NotificationIcon;
  color: string;
  size?: number;
}) {
  // Paths use 24-unit coordinates, so the viewBox stays fixed while size scales the drawing; at
  // the default 20, the 1.9 stroke is about 1.6 pixels wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={PATHS[icon]} fill="none" stroke={color} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
