import { JobCardFormat } from "../../../core/format/job-card-format";
import type { Booking } from "../../../core/models/booking";

/** "3 Mar · 14:30 · Dam 1": the day, the time and the drop-off when there is one. */
export function jobSubtitle(job: Booking): string {
  const parts = [job.createdAt.toFormat("d MMM", { locale: "en" }), JobCardFormat.rowTime(job)];
  const dropoff = job.dropoffAddress.trim();
  if (dropoff !== "") parts.push(dropoff);
  return parts.join(" · ");
}

/** The jobs the picker offers: those with a reference, at most the first 20. */
export function pickableJobs(jobs: readonly Booking[]): Booking[] {
  return jobs.filter((j) => j.refNo.trim() !== "").slice(0, 20);
}
