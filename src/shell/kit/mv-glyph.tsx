import { type Argb, css, useIsDark } from "../theme";
import { colorsFor, drawingOf, duo, useDrawing } from "./duo-drawings";
import { MvIcon } from "./icons";

/** A two-tone icon where the kit has a drawing for it, else the plain icon in `color`. */
export function MvGlyph({
  icon: i,
  size,
  color,
  brand = false,
}: {
  icon: MvIcon;
  /** Side in CSS length (callers scale it). */
  size: number | string;
  color: Argb;
  brand?: boolean;
}) {
  const dark = useIsDark();
  const name = drawingOf(i);
  const svg = useDrawing(name);
  const dim = typeof size === "number" ? `${size}px` : size;
  if (!name) return <MvIcon icon={i} size={size} color={css(color)} />;
  if (!svg) return <span aria-hidden="true" style={{ display: "block", width: dim, height: dim, flexShrink: 0 }} />;
  const painted = colorsFor(color, brand, dark).apply(svg);
  return (
    <img
      alt=""
      aria-hidden="true"
      data-duo={name}
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(painted)}`}
      style={{ display: "block", width: dim, height: dim, flexShrink: 0 }}
      draggable={false}
    />
  );
}

MvGlyph.duo = duo;
MvGlyph.drawingOf = drawingOf;
MvGlyph.colorsFor = colorsFor;
