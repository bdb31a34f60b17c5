import { cubicBezier } from "motion/react";
import { useEffect, useRef } from "react";
import { Money } from "../../../core/format/money";
import { AppMotion } from "../../../shell/motion/app-motion";
import { useArriving } from "../../../shell/views/app-entrance";

const STANDARD = cubicBezier(0.2, 0, 0, 1);

// One clock for every counting amount on screen: a list of hundreds of cards runs one frame
// loop that writes text, never a React render per card per frame.
const running = new Map<HTMLElement, { from: number; to: number; start: number; ms: number }>();
let frame = 0;

function tick(now: number): void {
  for (const [el, a] of running) {
    const t = Math.min(1, (now - a.start) / a.ms);
    el.textContent = Money.format(a.from + (a.to - a.from) * STANDARD(t), { decimals: 2 });
    if (t >= 1) running.delete(el);
  }
  frame = running.size > 0 ? requestAnimationFrame(tick) : 0;
}

/**
 * An amount that counts up from 0 to `amount` over 700 ms (shorter with reduced motion), and to
 * each new amount from the last. A card a long list draws only as it scrolls into view, after
 * the list's arrival, shows its amount at once, as it would had it been drawn all along.
 */
export function CountUpMoney({ amount, className }: { amount: number; className?: string | undefined }) {
  const el = useRef<HTMLSpanElement>(null);
  const arriving = useArriving();
  const shown = useRef(arriving ? 0 : amount);
  useEffect(() => {
    const node = el.current;
    if (!node || shown.current === amount) return;
    running.set(node, { from: shown.current, to: amount, start: performance.now(), ms: AppMotion.tier(700) });
    shown.current = amount;
    if (frame === 0) frame = requestAnimationFrame(tick);
    return () => {
      running.delete(node);
    };
  }, [amount]);
  return (
    <span ref={el} className={className}>
      {Money.format(shown.current, { decimals: 2 })}
    </span>
  );
}
