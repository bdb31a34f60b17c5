/**
 * Lets `turns` rounds of timers run, and the promises they settle: what the code under test set
 * going has finished by then. Real timers only.
 */
export async function settle(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
