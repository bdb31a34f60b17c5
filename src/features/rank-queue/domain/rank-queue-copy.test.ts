/*
 * Checks the wording of the rank queue for a driver: place in line, freshness, waiting counts, and
 * the availability derived from a snapshot. Most cases are tables of input and exact English text,
 * chosen around the points where the wording changes. One test switches the shared language to
 * Dutch, so English is applied again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dutchTable, loadFirst } from "../../../../test-support/load-first";
import { I18n } from "../../../core/i18n/i18n";
import { QueueStanding, RankQueueSnapshot, RankZone } from "../data/rank-queue-models";
import {
  availabilityOf,
  freshnessLabel,
  ordinal,
  positionExplainer,
  positionHeadline,
  positionSubline,
  RankQueueAvailability,
  waitingLabel,
} from "./rank-queue-copy";

loadFirst(dutchTable);

afterEach(async () => {
  await I18n.apply("en");
});

/**
 * The total defaults to the position, so `at(3)` is the last of three drivers.
 */
const at = (position: number, total = position) => new QueueStanding("A1", position, total, undefined);

describe("the standing texts", () => {
  // The rows cover the singular "1 driver" and the ordinal endings: 22 takes "nd", but 12 and 113
  // take "th" although they end in 2 and 3.
  it.each([
    [1, 1, "You're next", "1st of 1 driver in this queue"],
    [2, 5, "2nd in line", "2nd of 5 drivers in this queue"],
    [12, 12, "12th in line", "12th of 12 drivers in this queue"],
    [22, 30, "22nd in line", "22nd of 30 drivers in this queue"],
    [113, 113, "113th in line", "113th of 113 drivers in this queue"],
    [3, 3, "3rd in line", "3rd of 3 drivers in this queue"],
  ])("position %d of %d", (p, total, headline, subline) => {
    expect(positionHeadline(at(p, total))).toBe(headline);
    expect(positionSubline(at(p, total))).toBe(subline);
  });

  // The number ahead is the position less one: position 2 gives "1 driver is", position 4 gives "3
  // drivers are".
  it.each([
    [1, "The next job from this rank is offered to you before anyone else in the queue."],
    [
      2,
      "1 driver is ahead of you. You'll be offered around the 2nd job from this rank — sooner if a driver ahead of you is offline when their turn comes.",
    ],
    [
      4,
      "3 drivers are ahead of you. You'll be offered around the 4th job from this rank — sooner if a driver ahead of you is offline when their turn comes.",
    ],
  ])("explains position %d", (p, want) => {
    expect(positionExplainer(at(p))).toBe(want);
  });

  // Zero and negative numbers get no ending, and 111 follows the rule for 11, not the one for 21.
  it.each([
    [0, "0"],
    [-3, "-3"],
    [11, "11th"],
    [21, "21st"],
    [111, "111th"],
  ])("ordinal(%d) = %j", (n, want) => {
    expect(ordinal(n)).toBe(want);
  });

  it("speaks Dutch", async () => {
    await I18n.apply("nl");
    expect(ordinal(3)).toBe("3e");
    for (const text of [
      positionHeadline(at(1)),
      positionHeadline(at(3)),
      positionExplainer(at(3)),
      freshnessLabel(new Date(0), new Date(200_000)),
    ]) {
      // Looks only for leftover English words, so the Dutch wording can change without breaking
      // the test.
      expect(text).not.toMatch(/next|in line|ahead|Checked/);
    }
  });
});

describe("freshness and waiting lines", () => {
  const seen = new Date(2026, 0, 1, 12, 0, 0);
  // Seconds since the read. Minutes and hours round down at the edges: 3,599 s is still 59
  // minutes, 3,600 s becomes 1 hour, and 7,205 s stays at 2 hours.
  it.each([
    [undefined, undefined],
    [29, "Checked just now"],
    [45, "Checked a minute ago"],
    [89, "Checked a minute ago"],
    [180, "Checked 3 minutes ago"],
    [59 * 60 + 59, "Checked 59 minutes ago"],
    [3600, "Checked 1 hour ago"],
    [2 * 3600 + 5, "Checked 2 hours ago"],
  ])("%s s after the read: %j", (seconds, want) => {
    const now = new Date(seen.getTime() + (seconds ?? 0) * 1000);
    expect(freshnessLabel(seconds === undefined ? undefined : seen, now)).toBe(want);
  });

  // An unknown count gives no line at all, while a known zero is worth saying.
  it.each([
    [undefined, undefined],
    [0, "No one waiting"],
    [1, "1 driver waiting"],
    [4, "4 drivers waiting"],
  ])("waiting %j: %j", (n, want) => expect(waitingLabel(n)).toBe(want));
});

describe("availabilityOf", () => {
  const zone = new RankZone("A1", "A1", undefined, undefined, undefined, true, undefined, undefined, undefined);
  // Rows three to five differ in small ways: no zones with the last flag true is empty, a false
  // first flag with that last flag true is empty even with a zone, and without the last flag it is
  // off.
  it.each([
    [undefined, RankQueueAvailability.unknown],
    [new RankQueueSnapshot(true, [zone], undefined, undefined, undefined), RankQueueAvailability.open],
    [new RankQueueSnapshot(true, [], undefined, undefined, true), RankQueueAvailability.empty],
    [new RankQueueSnapshot(false, [zone], undefined, undefined, true), RankQueueAvailability.empty],
    [new RankQueueSnapshot(false, [zone], undefined, undefined, undefined), RankQueueAvailability.off],
  ])("%#", (snapshot, want) => expect(availabilityOf(snapshot)).toBe(want));
});
