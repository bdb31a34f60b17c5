import { useState } from "react";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state/hooks";
import { getIt } from "../../../shell/di/get-it";
import { JobProvider } from "../../jobs";

/** The passenger rating of a finished job (one star to start with) and its sending. */
export function useRideRating(job: Booking) {
  const jobs = getIt.get(JobProvider);
  const sending = useBlocState(jobs, (s) => s.ratingBokingLoader);
  const [rating, setRating] = useState(1);
  const submit = () => {
    // The store has shown its toast on a failure; the page stays for another try.
    jobs.addReviewOnJob(job, rating).catch((error: unknown) => DevLog.warn("review not sent", error));
  };
  return { jobs, sending, rating, setRating, submit };
}
