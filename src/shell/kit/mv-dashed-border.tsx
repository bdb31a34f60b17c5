import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { watchSize } from "../../core/helpers/watch-size";
import styles from "./kit.module.css";

/** The dash pattern along a contour of `length`: 4 on, 3 off, the last dash cut at the end. */
export function dashSegments(length: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let d = 0; d < length; d += 7) out.push([d, Math.min(d + 4, length)]);
  return out;
}

/** A dashed rounded outline (radius 10 units) drawn in front of `child`. */
export function MvDashedBorder({
  children,
  color,
  style,
}: {
  children: ReactNode;
  color: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ w: number; h: number; r: number } | null>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    return watchSize(el, () => {
      const rect = el.getBoundingClientRect();
      const scale = Number.parseFloat(getComputedStyle(el).getPropertyValue("--mv-scale")) || 1;
      setBox({ w: rect.width, h: rect.height, r: 10 * scale });
    });
  }, []);
  return (
    <div ref={host} className={styles.dashedHost} style={style}>
      {children}
      {box && box.w > 1 && box.h > 1 ? (
        <svg className={styles.dashedSvg} width={box.w} height={box.h} aria-hidden="true">
          <rect
            x={0.5}
            y={0.5}
            width={box.w - 1}
            height={box.h - 1}
            rx={Math.min(box.r, (box.w - 1) / 2, (box.h - 1) / 2)}
            style={{ fill: "none", stroke: color, strokeWidth: 1, strokeDasharray: "4 3" }}
          />
        </svg>
      ) : null}
    </div>
  );
}

/** A dashed placeholder box with a centred text. */
export function MvDashedBox({ text }: { text: string }) {
  return (
    <MvDashedBorder color="var(--mv-line)">
      <div className={styles.dashedBox}>{text}</div>
    </MvDashedBorder>
  );
}
