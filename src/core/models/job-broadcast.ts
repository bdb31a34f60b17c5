import type { DateTime } from "luxon";
import { asMap } from "../json/readers";
import { isoLocal } from "./json-kinds";

/** The broadcast part of an offer sent to several drivers. */
export class JobBroadcast {
  constructor(
    /** Show the offer as a pop-up. */
    readonly popup: boolean = true,
    /** The offer is answered by bidding. */
    readonly bid: boolean = false,
    /** When the broadcast ends, in local time. */
    readonly endsAt: DateTime | undefined = undefined,
  ) {}

  /** None unless the value is an object; bad fields take their defaults. Never throws. */
  static tryParse(value: unknown): JobBroadcast | undefined {
    const json = asMap(value);
    if (!json) return undefined;
    return new JobBroadcast(json.popup !== false, json.bid === true, isoLocal(json.ends_at ?? json.endsAt));
  }
}
