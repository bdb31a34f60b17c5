import type { DateTime } from "luxon";

/** The back-end took the driver's answer as a bid on an auctioned offer. */
export class BidPlaced extends Error {
  /** `decidesAt`: when the bids will be decided, in local time; none when not told. */
  constructor(readonly decidesAt: DateTime | undefined) {
    super("bid received");
    this.name = "BidPlaced";
  }
}
