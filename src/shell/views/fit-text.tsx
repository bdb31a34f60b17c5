import { type CSSProperties, useLayoutEffect, useRef } from "react";

/**
 * Fits waiting for their first measure. Their page is being drawn: measured in the commit, the
 * browser would lay the whole new page out there and then. One observer of the document root
 * reports once per frame, after its layout and before its paint, so the fit reads a laid-out
 * page and the first frame already shows the fitted size.
 */
const firstFits = new Set<() => void>();
let firstFitObserver: ResizeObserver | undefined;

function fitAfterLayout(fit: () => void): () => void {
  firstFits.add(fit);
  firstFitObserver ??= new ResizeObserver(() => {
    firstFitObserver?.disconnect();
    const fits = [...firstFits];
    firstFits.clear();
    for (const f of fits) f();
  });
  // Observing again arms a fresh first report.
  firstFitObserver.observe(document.documentElement);
  return () => firstFits.delete(fit);
}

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
    if (typeof ResizeObserver === "undefined") {
      shrinkToFit();
      return;
    }
    const cancelFirst = fitAfterLayout(shrinkToFit);
    // Later changes of the box; its own first report comes after the first fit, at the fitted size.
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(el);
    return () => {
      cancelFirst();
      observer.disconnect();
    };
  }, [text]);
  return (
    <span ref={ref} className={className} style={{ ...style, overflow: "hidden", whiteSpace: "nowrap" }}>
      {text}
    </span>
  );
}
