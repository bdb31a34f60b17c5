import { icon, MvIconView } from "../../../shell/kit";

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** The few line glyphs these screens need that the kit has no drawing for. */
export function Glyph({ name, size, color }: { name: "search" | "edit"; size: number | string; color?: string }) {
  return (
    <MvIconView icon={icon(name)} size={size} {...(color ? { color } : {})}>
      {name === "search" ? (
        <>
          <circle cx="10.5" cy="10.5" r="6" {...stroke} />
          <path d="M15 15l5 5" {...stroke} />
        </>
      ) : (
        <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" {...stroke} />
      )}
    </MvIconView>
  );
}
