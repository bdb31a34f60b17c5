/** The brand's logo mark: two peaks of an M over a road line, in one colour. */
export function MervaneMark({ size, color, title }: { size: number | string; color?: string; title?: string }) {
  const h = typeof size === "number" ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 64 56"
      role={title ? "img" : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      style={{ height: h, width: `calc(${h} * 1.1423)`, color: color ?? "var(--mv-ink)", display: "block" }}
    >
      <path
        d="M4 50V10.5a3 3 0 0 1 5.3-1.9L32 34.5 54.7 8.6A3 3 0 0 1 60 10.5V50h-9V24.8L34.3 43.6a3 3 0 0 1-4.6 0L13 24.8V50z"
        fill="currentColor"
      />
      <path d="M24 51.5h16" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" opacity="0.55" />
    </svg>
  );
}
