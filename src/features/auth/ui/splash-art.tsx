import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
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

type Look = Record<string, string>;

interface FrameLooks {
  beams: Look[];
  disc: Look;
  mark: Look;
  shineClip: Look;
  shine: Look;
  letters: Look[];
}

const px = (n: number) => `${n}px`;

/** What changes from frame to frame, as inline styles, at progress `value` on a screen of this size. */
function frameLooks(value: number, width: number, height: number): FrameLooks {
  const s = width / 390;
  const cover = Math.max(9.5, (2.3 * Math.hypot(width, height)) / (184 * s));
  const m = mark(value);
  const sh = shine(value);
  return {
    beams: BEAMS.map(({ n, angle }) => {
      const b = beam(value, n);
      return {
        display: b.shown ? "" : "none",
        opacity: String(b.opacity),
        transform: `rotate(${angle}deg) translateX(${760 * s * b.slide}px)`,
      };
    }),
    disc: { transform: `scale(${discScale(value, cover)})` },
    mark: { opacity: String(m.opacity), transform: `translateY(${-26 * s * m.rise}px) scale(${m.scale})` },
    shineClip: { display: sh.opacity > 0 ? "" : "none" },
    shine: { opacity: String(sh.opacity), transform: `translate(${sh.x * s}px, -50%) rotate(14deg)` },
    letters: Array.from(WORD, (_, i) => {
      const l = letter(value, i);
      return { opacity: String(l.opacity), transform: `translateY(${l.dy * s}px)` };
    }),
  };
}

/** Draws one frame of the brand animation; the splash calls it on every animation frame. */
export type SplashPainter = (value: number) => void;

/**
 * The brand animation on a screen of the given size, drawn at `value` (0..1) and then frame by
 * frame through `painter`, straight onto its elements: a render of the page on every frame would
 * hold back every other update started while the splash plays (the app's own loading among
 * them) until the animation ends. `layer` draws it above everything (the entry script's first
 * frames, before the page).
 */
export function SplashArt({
  value,
  width,
  height,
  testId,
  painter,
  layer = false,
  children,
}: {
  value: number;
  width: number;
  height: number;
  testId: string;
  painter: RefObject<SplashPainter | null>;
  layer?: boolean;
  children?: ReactNode;
}) {
  const s = width / 390;
  const cx = width / 2;
  const cy = height * 0.44;
  const markBox = 118 * s;
  const clip = markBox + 20 * s;
  const fontSize = 31 * s;
  const looks = frameLooks(value, width, height);

  const beams = useRef<(HTMLDivElement | null)[]>([]);
  const disc = useRef<HTMLDivElement>(null);
  const markEl = useRef<HTMLDivElement>(null);
  const shineClip = useRef<HTMLDivElement>(null);
  const shineEl = useRef<HTMLDivElement>(null);
  const letters = useRef<(HTMLSpanElement | null)[]>([]);
  useLayoutEffect(() => {
    const put = (el: HTMLElement | null | undefined, look: Look | undefined) => {
      if (el && look) Object.assign(el.style, look);
    };
    painter.current = (v) => {
      const next = frameLooks(v, width, height);
      for (const [i, look] of next.beams.entries()) put(beams.current[i], look);
      put(disc.current, next.disc);
      put(markEl.current, next.mark);
      put(shineClip.current, next.shineClip);
      put(shineEl.current, next.shine);
      for (const [i, look] of next.letters.entries()) put(letters.current[i], look);
    };
    return () => {
      painter.current = null;
    };
  }, [painter, width, height]);

  return (
    <div
      className={[styles.splash, layer ? styles.layer : ""].join(" ")}
      data-testid={testId}
      aria-busy="true"
      aria-hidden={layer ? true : undefined}
    >
      {children}
      {BEAMS.map(({ n, left, top }, i) => (
        <div
          key={n}
          ref={(el) => {
            beams.current[i] = el;
          }}
          className={styles.beam}
          style={{
            width: 250 * s,
            height: 2 * s,
            left: left * s,
            top: (top / 844) * height,
            ...(looks.beams[i] as CSSProperties),
          }}
        />
      ))}
      <div
        ref={disc}
        className={styles.disc}
        style={{ width: 184 * s, height: 184 * s, left: cx - 92 * s, top: cy - 92 * s, ...looks.disc }}
      />
      <div
        ref={markEl}
        className={styles.mark}
        style={{
          width: markBox,
          height: markBox,
          left: cx - markBox / 2,
          top: cy - markBox / 2,
          ...(looks.mark as CSSProperties),
        }}
      >
        <MervaneMark size={px(markBox * 0.52)} color="#14213D" />
      </div>
      <div
        ref={shineClip}
        className={styles.shineClip}
        style={{ width: clip, height: clip, left: cx - clip / 2, top: cy - clip / 2, ...looks.shineClip }}
      >
        <div
          ref={shineEl}
          className={styles.shine}
          style={{ width: 44 * s, height: 190 * s, ...(looks.shine as CSSProperties) }}
        />
      </div>
      <div
        className={styles.word}
        style={{ top: height * 0.555, fontSize, letterSpacing: px(-0.02 * fontSize) }}
        aria-hidden="true"
      >
        {Array.from(WORD).map((ch, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven letters are fixed
            key={i}
            ref={(el) => {
              letters.current[i] = el;
            }}
            className={styles.letter}
            style={{ color: i < 4 ? LIGHT : GOLD, ...(looks.letters[i] as CSSProperties) }}
          >
            {ch}
          </span>
        ))}
      </div>
    </div>
  );
}
