import type { ReactNode } from "react";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { beam, discScale, letter, mark, shine } from "./splash-motion";
import styles from "./splash-screen.module.css";

const WORD = "Mervane";
const LIGHT = "#F4F6FA";
const GOLD = "#CFAF4C";
// The two light beams that cross the screen: where each starts (design units) and its angle.
const BEAMS = [
  { n: 1, left: -150, top: 140, angle: 38 },
  { n: 2, left: 300, top: 660, angle: 218 },
] as const;

/**
 * One frame of the brand animation at its progress `value` (0..1) on a screen of the given
 * size. `layer` draws it above everything (the entry script's first frames, before the page).
 */
export function SplashArt({
  value,
  width,
  height,
  testId,
  layer = false,
  children,
}: {
  value: number;
  width: number;
  height: number;
  testId: string;
  layer?: boolean;
  children?: ReactNode;
}) {
  const s = width / 390;
  const cx = width / 2;
  const cy = height * 0.44;
  const diag = Math.hypot(width, height);
  const cover = Math.max(9.5, (2.3 * diag) / (184 * s));
  const m = mark(value);
  const sh = shine(value);
  const markBox = 118 * s;
  const clip = markBox + 20 * s;
  const fontSize = 31 * s;

  return (
    <div
      className={[styles.splash, layer ? styles.layer : ""].join(" ")}
      data-testid={testId}
      aria-busy="true"
      aria-hidden={layer ? true : undefined}
    >
      {children}
      {BEAMS.map(({ n, left, top, angle }) => {
        const b = beam(value, n);
        return b.shown ? (
          <div
            key={n}
            className={styles.beam}
            style={{
              width: 250 * s,
              height: 2 * s,
              left: left * s,
              top: (top / 844) * height,
              opacity: b.opacity,
              transform: `rotate(${angle}deg) translateX(${760 * s * b.slide}px)`,
            }}
          />
        ) : null;
      })}
      <div
        className={styles.disc}
        style={{
          width: 184 * s,
          height: 184 * s,
          left: cx - 92 * s,
          top: cy - 92 * s,
          transform: `scale(${discScale(value, cover)})`,
        }}
      />
      <div
        className={styles.mark}
        style={{
          width: markBox,
          height: markBox,
          left: cx - markBox / 2,
          top: cy - markBox / 2,
          opacity: m.opacity,
          transform: `translateY(${-26 * s * m.rise}px) scale(${m.scale})`,
        }}
      >
        <MervaneMark size={`${markBox * 0.52}px`} color="#14213D" />
      </div>
      {sh.opacity > 0 ? (
        <div
          className={styles.shineClip}
          style={{ width: clip, height: clip, left: cx - clip / 2, top: cy - clip / 2 }}
        >
          <div
            className={styles.shine}
            style={{
              width: 44 * s,
              height: 190 * s,
              opacity: sh.opacity,
              transform: `translate(${sh.x * s}px, -50%) rotate(14deg)`,
            }}
          />
        </div>
      ) : null}
      <div
        className={styles.word}
        style={{ top: height * 0.555, fontSize, letterSpacing: `${-0.02 * fontSize}px` }}
        aria-hidden="true"
      >
        {Array.from(WORD).map((ch, i) => {
          const l = letter(value, i);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the seven letters are fixed
              key={i}
              className={styles.letter}
              style={{ color: i < 4 ? LIGHT : GOLD, opacity: l.opacity, transform: `translateY(${l.dy * s}px)` }}
            >
              {ch}
            </span>
          );
        })}
      </div>
    </div>
  );
}
