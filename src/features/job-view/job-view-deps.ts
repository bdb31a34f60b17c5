export type PickupCodeOutcome = "confirmed" | "overridden" | "cancelled";

/**
 * Neighbours the job view reaches without importing them: the composition root fills these at
 * start-up. A neighbour that is not there acts as its failure case (no store, no end price…).
 */
export const jobViewDeps: {
  /** Pickup-code status of a job: required and the tries left; not required on failure. */
  pinStatus?: (bookingId: string) => Promise<{ required: boolean; attemptsLeft: number }>;
  /** Opens the pickup-code sheet; none when it was dismissed. */
  pickupCodeSheet?: (
    attemptsLeft: number,
    bookingId: string,
    passengerName: string,
  ) => Promise<PickupCodeOutcome | undefined>;
  /** The fleet's end price for a job at a position; none on failure. */
  endPrice?: (bookingId: number, lat: number, lng: number) => Promise<number | undefined>;
  /** Signature policy of a job; none on failure. */
  signaturePolicy?: (bookingId: number) => Promise<{ signatureRequired: boolean; maxBytes: number } | undefined>;
  /** Opens the signature page; the PNG bytes or none. */
  captureSignature?: (passengerName: string, maxBytes: number) => Promise<Uint8Array | undefined>;
  /** The signed-in driver's first and last name. */
  driverName?: () => string;
  /** `CallManager.callDispatch`: an audio call to dispatch, unless one is already under way. */
  callDispatch?: () => void;
  /** Whether the phone's mobile data is on; no answer counts as on. */
  mobileDataOn?: () => Promise<boolean>;
  /** Uploads a signature; none on success, else the text to show. */
  uploadSignature?: (bookingId: number, png: Uint8Array) => Promise<string | undefined>;
} = {};
