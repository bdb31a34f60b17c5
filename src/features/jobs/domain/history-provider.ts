import { JobsController } from "../../../core/controllers/jobs-controller";
import type { Booking } from "../../../core/models/booking";
import { Cubit } from "../../../core/state";

export interface HistoryState {
  readonly fetchingUserHistoryJobs: boolean;
  readonly completedJobsMainModel: readonly Booking[];
}

const INITIAL: HistoryState = Object.freeze({ fetchingUserHistoryJobs: true, completedJobsMainModel: [] });

/** The driver's closed jobs, for the history and the lost-property screens. */
export class HistoryProvider extends Cubit<HistoryState> {
  constructor(private readonly jobs: Pick<JobsController, "getHistoryJobs"> = new JobsController()) {
    super(INITIAL);
  }

  async getHistoryJobs(): Promise<void> {
    try {
      const reply = await this.jobs.getHistoryJobs();
      this.emit({ ...this.state, completedJobsMainModel: [...reply.data.data] });
      this.emit({ ...this.state, fetchingUserHistoryJobs: false });
    } catch (error) {
      this.emit({ ...this.state, fetchingUserHistoryJobs: false });
      throw new Error(`Exception: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  /** The session ended: the next driver sees none of these jobs. */
  reset(): void {
    this.emit(INITIAL);
  }
}

// Status words of the history: by substring of the lower-cased status.
export const isCompletedStatus = (status: string) => /complet|finish|clear/.test(status.toLowerCase());
export const isCancelledStatus = (status: string) => /cancel|reject|no_show|no-show|noshow/.test(status.toLowerCase());
