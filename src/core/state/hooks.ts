import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier, Cubit, ValueNotifier } from "./cubit";
import { deepEqual } from "./equality";

/** The holder's state (or a selected part of it); re-renders only when the selection changes. */
export function useBlocState<S, T = S>(holder: Cubit<S>, select?: (s: S) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback((): T => {
    const next = select ? select(holder.state) : (holder.state as unknown as T);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, select]);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** A value read from a change notifier, re-read on each notification. */
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T): T {
  const last = useRef<{ version: number; value: T } | null>(null);
  const getSnapshot = useCallback((): T => {
    const next = select(notifier);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { version: notifier.version, value: next };
    return next;
  }, [notifier, select]);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const get = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, get, get);
}
