import type { DriverConductRules } from "../../../core/config/driver-conduct-rules";
import { I18n } from "../../../core/i18n/i18n";

// Which steps a job offers and the rules behind them, over the job's status word.

export enum JobButton {
  callout = "callout",
  wait = "wait",
  pob = "pob",
  clr = "clr",
  delivered = "delivered",
  cancelJob = "cancelJob",
}

const LABELS: Readonly<Record<JobButton, string>> = {
  callout: "Callout",
  wait: "Wait",
  pob: "POB",
  clr: "CLR",
  delivered: "Delivered",
  cancelJob: "Cancel job",
};

const word = (status: string) => status.trim().toLowerCase();

export class JobButtons {
  static label(button: JobButton): string {
    return I18n.tr(LABELS[button]);
  }

  /** The trimmed, lower-cased current state, else the booking status. */
  static stateOf(bookingStatus: string, currentState: string): string {
    const current = word(currentState);
    return current !== "" ? current : word(bookingStatus);
  }

  static passengerOnBoard(status: string): boolean {
    const s = word(status);
    return s === "pob" || s === "inprogress" || s.startsWith("dp_");
  }

  /** The step the job is in. */
  static highlighted(status: string): JobButton | undefined {
    const s = word(status);
    if (s === "onroute") return JobButton.callout;
    if (s === "arrived") return JobButton.wait;
    if (JobButtons.passengerOnBoard(s)) return JobButton.pob;
    return undefined;
  }
}

export enum CancelReason {
  noShow = "noShow",
  other = "other",
}

export class CancelReasons {
  static offered(allowOther: boolean): readonly CancelReason[] {
    return allowOther ? [CancelReason.noShow, CancelReason.other] : [CancelReason.noShow];
  }

  static label(reason: CancelReason): string {
    return I18n.tr(reason === CancelReason.noShow ? "No show" : "Other");
  }

  /** The status the job ends with. */
  static status(reason: CancelReason): string {
    return reason === CancelReason.noShow ? "noshow" : "canceled";
  }

  static get title(): string {
    return I18n.tr("Cancel reason?");
  }
}

interface WaitStart {
  readonly at: number;
  readonly state: string;
}

// Start of each job's minimum-wait clock, by job id.
const since = new Map<number, WaitStart>();

export class JobRules {
  static canReject(status: string, conduct: DriverConductRules): boolean {
    const s = word(status);
    if (s === "accepted") return true;
    if (s === "onroute" || s === "arrived") return conduct.allowRejectAfterStart;
    return false;
  }

  static started(status: string): boolean {
    const s = word(status);
    return s === "onroute" || s === "arrived" || JobButtons.passengerOnBoard(s);
  }

  static cancelHidden(status: string, conduct: DriverConductRules): boolean {
    return conduct.denyCancelAfterPob && JobButtons.passengerOnBoard(status);
  }

  private static waiting(status: string): boolean {
    const s = word(status);
    return s === "arrived" || JobButtons.passengerOnBoard(s);
  }

  /**
   * When the job's wait began (epoch ms): the job's `updatedAt` when first seen arrived, and
   * restarted once when the passenger boards; none outside arrived and on board.
   */
  static waitSince(jobId: number, status: string, updatedAtMs: number, nowMs: number = Date.now()): number | undefined {
    const s = word(status);
    if (!JobRules.waiting(s)) {
      since.delete(jobId);
      return undefined;
    }
    const entry = since.get(jobId);
    if (entry === undefined) {
      since.set(jobId, { at: updatedAtMs, state: s });
      return updatedAtMs;
    }
    if (entry.state !== "arrived") return entry.at;
    if (s === "arrived") return entry.at;
    since.set(jobId, { at: nowMs, state: s });
    return nowMs;
  }

  /** Whole seconds of minimum wait left. */
  static minWaitLeft(minWaitSeconds: number, nowMs: number, waitStartMs: number | undefined, status: string): number {
    if (minWaitSeconds < 1 || waitStartMs === undefined || !JobRules.waiting(status)) return 0;
    const left = minWaitSeconds - Math.trunc((nowMs - waitStartMs) / 1000);
    return Math.max(left, 0);
  }

  /** "0:05", "1:15", "10:00". */
  static mmss(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds));
    return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
  }

  /** Forgets every wait clock (tests). */
  static _resetForTest(): void {
    since.clear();
  }
}
