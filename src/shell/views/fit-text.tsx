import { type CSSProperties, useLayoutEffect, useRef } from "react";

/** One line of text that shrinks its font until it fits its box, instead of being cut. */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string | undefined;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = "";
    const shrinkToFit = () => {
      el.style.fontSize = "";
      if (el.scrollWidth <= el.clientWidth || el.clientWidth === 0) return;
      const base = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.max(9, Math.floor(base * (el.clientWidth / el.scrollWidth) * 10) / 10)}px`;
    };
    shrinkToFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} style={{ ...style, overflow: "hidden", whiteSpace: "nowrap" }}>
      {text}
    </span>
  );
}
