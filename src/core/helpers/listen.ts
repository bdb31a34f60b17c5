/** Calls `handler` on each of the events; the returned function stops listening to all of them. */
export function listen(target: EventTarget, types: readonly string[], handler: () => void): () => void {
  for (const type of types) target.addEventListener(type, handler);
  return () => {
    for (const type of types) target.removeEventListener(type, handler);
  };
}
