/** The longest delay a browser timer keeps; past it the delay overflows and the timer fires at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/** `setTimeout` for any delay: one past the timer's limit is waited out in steps. Returns its cancel. */
export function setLongTimeout(run: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const wait = (left: number) => {
    timer = setTimeout(() => (left > MAX_DELAY_MS ? wait(left - MAX_DELAY_MS) : run()), Math.min(left, MAX_DELAY_MS));
  };
  wait(ms);
  return () => clearTimeout(timer);
}
