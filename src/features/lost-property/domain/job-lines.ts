import type { Booking } from "../../../core/models/booking";

function whole(part: string | undefined): number | undefined {
  const t = (part ?? "").split(".")[0]?.trim() ?? "";
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The job's time: its booking time as HH:mm when that reads, else its creation time. */
export function timeOf(job: Booking): string {
  const parts = job.bookingTime.split(":");
  if (parts.length >= 2) {
    const hour = whole(parts[0]);
    const minute = whole(parts[1]);
    if (hour !== undefined && minute !== undefined) return `${two(hour)}:${two(minute)}`;
  }
  return job.createdAt.toFormat("HH:mm");
}

/** "3 Mar · 14:30 · Dam 1": the day, the time and the drop-off when there is one. */
export function jobSubtitle(job: Booking): string {
  const parts = [job.createdAt.toFormat("d MMM", { locale: "en" }), timeOf(job)];
  const dropoff = job.dropoffAddress.trim();
  if (dropoff !== "") parts.push(dropoff);
  return parts.join(" · ");
}

/** The jobs the picker offers: those with a reference, at most the first 20. */
export function pickableJobs(jobs: readonly Booking[]): Booking[] {
  return jobs.filter((j) => j.refNo.trim() !== "").slice(0, 20);
}
