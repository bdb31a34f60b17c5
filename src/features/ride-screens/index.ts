// The ride screens' face for other features.
export { DailyGoal } from "./domain/daily-goal";
export { PassengerSignArgs } from "./domain/passenger-sign-args";
export { type PickupCodeOutcome, PickupCodeSheet } from "./pickup-code/pickup-code-sheet";
export { RideScreen } from "./ride-map/ride-screen";
export { SignatureCaptureScreen } from "./signature/signature-capture-screen";
export { SignaturePolicy, SignatureService } from "./signature/signature-service";
