/**
 * Runs `steps` as a browser would run them: with React's act environment off, a render that a
 * change queues runs in its own microtask or task, not at the end of an `act`. The flag is put
 * back afterwards, whatever the steps do.
 */
export async function outsideAct(steps: () => Promise<void>): Promise<void> {
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = flags.IS_REACT_ACT_ENVIRONMENT;
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    flags.IS_REACT_ACT_ENVIRONMENT = was;
  }
}
