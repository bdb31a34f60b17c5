import { JobCardFormat } from "../../../core/format/job-card-format";

// The job view's clock format and empty panel, which the shift screens share with it.
export { JobViewEmptyBox } from "../../job-view";

/** "HH:mm" (24-hour) or "hh:mm AM" in handset-local time. */
export function clock(at: Date, use24h: boolean): string {
  return JobCardFormat.clock(at, use24h);
}
