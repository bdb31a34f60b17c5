import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { DevLog } from "../log/dev-log";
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

/**
 * A state holder the calling view makes for itself and closes when the view leaves. The close
 * waits a task: React's development double mount (a clean-up at once followed by a new mount)
 * keeps the same live holder, where a close in the clean-up would leave the view holding one
 * that ignores every event.
 */
export function useOwnedHolder<T extends { close(): unknown }>(make: () => T): T {
  const [holder] = useState(make);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        Promise.resolve()
          .then(() => holder.close())
          .catch((error: unknown) => DevLog.error("closing a view's holder failed", error));
      }, 0);
    };
  }, [holder]);
  return holder;
}
