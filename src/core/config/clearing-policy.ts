import { PolicySection } from "./policy-section";

/** The fleet's clearing settings ("clearing" of the driver policy). */
export class ClearingPolicy extends PolicySection({
  enabled: (value): boolean => value === true,
  allowWithoutDropoff: (value): boolean => value !== false,
  /** Metres, or none. */
  distanceMeters: (value): number | undefined =>
    typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined,
}) {}
