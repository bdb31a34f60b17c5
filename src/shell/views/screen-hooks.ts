import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { frameProgress } from "../../core/helpers/frame-progress";
import { listen } from "../../core/helpers/listen";
import { watchSize } from "../../core/helpers/watch-size";
import { DevLog } from "../../core/log/dev-log";
import { AppMotion } from "../motion/app-motion";
import { Ease } from "../motion/curves";
import { AppToast } from "../toast/app-toast";

/** Whether the view is still on screen: work that finishes after a wait drops its result once it has gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type BoxSize = { w: number; h: number };

const READ_BOX = {
  inner: (el: HTMLElement): BoxSize => ({ w: el.clientWidth, h: el.clientHeight }),
  outer: (el: HTMLElement): BoxSize => ({ w: el.offsetWidth, h: el.offsetHeight }),
};

/** The size of the element the ref is put on (its inner or outer box), read before the first paint and on every resize. */
export function useBoxSize<T extends HTMLElement>(
  box: keyof typeof READ_BOX = "inner",
): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return watchSize(el, () => setSize(READ_BOX[box](el)));
  }, [box]);
  return [ref, size];
}

/**
 * Linear progress from 0 to 1 over `ms` (shortened for reduced motion), a step each frame; it runs
 * from the start and again whenever `restart` changes. Without frames (or time) it is 1 at once.
 */
export function useProgress(ms: number, restart?: unknown): number {
  const [t, setT] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `restart` starts the run again
  useEffect(() => {
    const duration = AppMotion.tier(ms);
    if (duration <= 0 || typeof requestAnimationFrame !== "function") {
      setT(1);
      return;
    }
    setT(0);
    return frameProgress(duration, setT);
  }, [ms, restart]);
  return t;
}

/**
 * A number that counts from the value on screen to `target` (from 0 the first time) over `ms`
 * (shortened for reduced motion) along `ease`; `restart` changing counts again from 0.
 */
export function useCountUp(
  target: number,
  ms = 700,
  restart: unknown = 0,
  ease: (t: number) => number = Ease.standard,
): number {
  const [shown, setShown] = useState(0);
  const current = useRef(0);
  const lastRestart = useRef(restart);
  useEffect(() => {
    if (lastRestart.current !== restart) {
      lastRestart.current = restart;
      current.current = 0;
    }
    const from = current.current;
    if (from === target) return;
    const duration = AppMotion.tier(ms);
    if (typeof requestAnimationFrame !== "function" || duration <= 0) {
      current.current = target;
      setShown(target);
      return;
    }
    return frameProgress(duration, (t) => {
      current.current = t >= 1 ? target : from + (target - from) * ease(t);
      setShown(current.current);
    });
  }, [target, ms, restart, ease]);
  return shown;
}

const PULL_TRIGGER = 70;

/**
 * Pull-down to refresh on a scroll area: a drag from the top beyond the trigger calls
 * `onRefresh`. Returns how far the list is pulled, for the indicator.
 */
export function usePullToRefresh(
  area: RefObject<HTMLElement | null>,
  onRefresh: () => void,
  { maxPull = 90 }: { maxPull?: number } = {},
): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const down = (e: PointerEvent) => {
      startY = el.scrollTop <= 0 ? e.clientY : null;
      distance = 0;
    };
    const move = (e: PointerEvent) => {
      if (startY === null) return;
      distance = Math.max(0, e.clientY - startY);
      setPull(Math.min(maxPull, distance * 0.6));
    };
    const up = () => {
      if (startY !== null && distance >= PULL_TRIGGER) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    return listen(el, { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up, pointerleave: up });
  }, [area, maxPull]);
  return pull;
}

/** Calls `react` with each new state of the holder and the one before it. */
export function useStateChanges<S>(
  holder: { state: S; subscribe(l: (s: S) => void): () => void },
  react: (next: S, previous: S) => void,
): void {
  const reaction = useRef(react);
  reaction.current = react;
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const before = previous;
      previous = next;
      reaction.current(next, before);
    });
  }, [holder]);
}

/** Shows each new error text of a screen's state as one toast; the same text again stays quiet. */
export function useErrorToast(error: string | undefined): void {
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (error !== undefined && error !== last.current) AppToast.showError(error);
    last.current = error;
  }, [error]);
}

/** What a page loads when it opens and again on demand. */
export interface PageLoad<T> {
  /** The last value loaded; a failed reload keeps it. */
  value: T | undefined;
  setValue: Dispatch<SetStateAction<T | undefined>>;
  /** The driver-facing text of the last load's failure, until the next load starts. */
  error: string | undefined;
  loading: boolean;
  /** Loads again; `silent` (a pull to refresh) leaves the page as it is until the answer comes. */
  load(silent?: boolean): Promise<void>;
}

/**
 * Loads with `fetch` when the page opens (a failure logged under `what`) and on each `load`;
 * an answer of `undefined` keeps the value, and what comes after the page has gone is dropped.
 */
export function usePageLoad<T>(
  fetch: () => Promise<T | undefined>,
  messageOf: (error: unknown) => string,
  what: string,
): PageLoad<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();
  const loadingRef = useRef(true);
  const calls = useRef({ fetch, messageOf });
  calls.current = { fetch, messageOf };

  const load = useCallback(
    async (silent = false) => {
      if (!silent && !loadingRef.current) {
        loadingRef.current = true;
        setLoading(true);
      }
      setError(undefined);
      try {
        const next = await calls.current.fetch();
        if (!mounted.current) return;
        if (next !== undefined) setValue(next);
      } catch (e) {
        if (!mounted.current) return;
        setError(calls.current.messageOf(e));
      }
      loadingRef.current = false;
      setLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    load().catch((e: unknown) => DevLog.error(what, e));
  }, [load, what]);

  return { value, setValue, error, loading, load };
}
