// Process-wide start-up values shared with the ride lifecycle and the push layer.

export const StartupFlags = {
  /**
   * Raised when the root starts; the ride provider lowers it when it makes its one start-up
   * fetch of the jobs dispatched to the driver. While raised, a resume does not ask again.
   */
  firstDispatchFetchPending: false,
};
