// Process-wide start-up values shared with the ride lifecycle and the push layer.

export const StartupFlags = {
  /**
   * Raised when the root starts; the ride provider lowers it when it makes its one start-up
   * fetch of the jobs dispatched to the driver. While raised, a resume does not ask again.
   */
  firstDispatchFetchPending: false,
};

let pushAppSettled: () => void = () => {};
/**
 * Settles once the start-up's push-app step has run (or failed): a sign-in asks for the push token
 * after it, as the token exists only once the push app does. The sign-in waits a few seconds at most.
 */
export const pushAppReady = new Promise<void>((resolve) => {
  pushAppSettled = resolve;
});

/** The start-up's push-app step is done. */
export function markPushAppReady(): void {
  pushAppSettled();
}
