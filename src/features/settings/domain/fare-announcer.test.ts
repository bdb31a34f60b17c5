/*
 * Exercises the fare announcer with a fake speaker that records what it is told to say and with
 * settings storage held in memory. Each case begins with the setting enabled and a fresh service,
 * and reopens the storage where it needs another setting. The spoken sentences are then compared
 * in order, sometimes together with the trip state the service keeps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { SessionEnd } from "../../../core/session/session-end";
import {
  FARE_ANNOUNCER_KEY,
  FareAnnouncer,
  FareAnnouncerPrefs,
  FareAnnouncerService,
  resetAnnouncerAtSessionEnd,
} from "./fare-announcer";

/**
 * Replaces the speech engine; with fail set, speak rejects and records nothing.
 */
class FakeSpeaker {
  readonly said: Array<{ text: string; force: boolean }> = [];
  fail = false;
  async speak(text: string, options: { force?: boolean } = {}) {
    if (this.fail) throw new Error("engine gone");
    this.said.push({ text, force: options.force ?? false });
  }
}

let speaker: FakeSpeaker;
let service: FareAnnouncerService;

/**
 * Without an argument the key is left out, which the service reads as disabled.
 */
const open = (setting?: string) => openMemoryStorage(setting === undefined ? {} : { [FARE_ANNOUNCER_KEY]: setting });

beforeEach(async () => {
  await open("enabled");
  speaker = new FakeSpeaker();
  service = new FareAnnouncerService(speaker);
});

const texts = () => speaker.said.map((s) => s.text);

describe("FareAnnouncerPrefs", () => {
  it.each([
    ["enabled", FareAnnouncer.enabled],
    ["Enabled", FareAnnouncer.disabled],
    ["", FareAnnouncer.disabled],
    [null, FareAnnouncer.disabled],
  ])("parses %j as %s", (stored, expected) => {
    expect(FareAnnouncerPrefs.parse(stored)).toBe(expected);
  });

  // The part before the comma is trimmed first and then loses a single "#", which is why "##3, x"
  // keeps one.
  it.each([
    ["#12, Toyota Prius", "12"],
    ["  #7 ", "7"],
    ["Taxi 9", "Taxi 9"],
    ["##3, x", "#3"],
  ])("vehicleId of %j is %j", (label, expected) => {
    expect(FareAnnouncerPrefs.vehicleId(label)).toBe(expected);
  });

  it("speaks an amount with two decimals after the trimmed currency", () => {
    expect(FareAnnouncerPrefs.spoken(" EUR ", 12.5)).toBe("EUR 12.50");
    // The blank is added even without a currency, hence the leading space.
    expect(FareAnnouncerPrefs.spoken("", 3)).toBe(" 3.00");
  });
});

describe("FareAnnouncerService", () => {
  it("announces the flag rate once, then each rise, then the total", async () => {
    // 0 is not announced, 4.5 opens the trip, and the repeated 4.5 and the drop to 5.0 stay
    // silent. 6 is spoken because it exceeds 5.2, the last total announced.
    for (const total of [0, 4.5, 4.5, 5.2, 5.0, 6])
      await service.onTotal("GBP", "Mervane Cabs", "#7, Skoda Octavia", total);
    await service.onTripEnd(18);
    expect(texts()).toEqual([
      "Taximeter activated. Taxi company name is Mervane Cabs, vehicle ID 7 and the flag rate is GBP 4.50",
      "Current fare is GBP 5.20",
      "Current fare is GBP 6.00",
      "The trip is now concluded. The total fare is GBP 18.00. Taxi company name is Mervane Cabs and vehicle ID is 7",
    ]);
    expect(service.lastTotal).toBeUndefined();
  });

  // A final fare is used only when above 0, so both cases fall back to 9.40.
  it.each([[undefined], [0]])("ends with the last announced total for a final fare of %j", async (finalFare) => {
    await service.onTotal("GBP", "", "", 9.4);
    await service.onTripEnd(finalFare);
    expect(texts()).toEqual([
      "Taximeter activated. Taxi company name is , vehicle ID  and the flag rate is GBP 9.40",
      "The trip is now concluded. The total fare is GBP 9.40. Taxi company name is  and vehicle ID is ",
    ]);
  });

  it("says nothing at the end of a trip without an announcement", async () => {
    // No total came before, so there is no trip to conclude and the 12 is not spoken.
    await service.onTripEnd(12);
    expect(texts()).toEqual([]);
  });

  it("is silent while disabled, yet forgets the trip's total at its end", async () => {
    await service.onTotal("GBP", "Co", "#1", 4);
    // The setting is read anew on each call, so reopening the storage affects the same service.
    await open("disabled");
    await service.onTotal("GBP", "Co", "#1", 8);
    // The end clears lastTotal before it looks at the setting. Otherwise the 3 below would count
    // as a drop from 4 and stay silent.
    await service.onTripEnd(8);
    expect(texts()).toHaveLength(1);
    expect(service.lastTotal).toBeUndefined();
    await open("enabled");
    await service.onTotal("GBP", "Co", "#1", 3);
    expect(texts()[1]).toMatch(/^Taximeter activated/);
  });

  it("keeps company and vehicle for the next trip unless new ones come, and forgets them at sign-out", async () => {
    // Ties this service to SessionEnd, so that notify below empties it.
    resetAnnouncerAtSessionEnd(service);
    await service.onTotal("EUR", "First Co", "#3", 5);
    await service.onTripEnd(undefined);
    // A blank company or label does not overwrite the remembered one, so the second trip still
    // names First Co and 3.
    await service.onTotal("EUR", "  ", "", 5);
    expect(texts().at(-1)).toContain("First Co, vehicle ID 3");
    await SessionEnd.notify();
    expect([service.company, service.vehicle, service.lastTotal]).toEqual(["", "", undefined]);
  });

  it("plays the sample forced whatever the setting, and swallows engine failures", async () => {
    await open();
    await service.preview("EUR");
    // The key is absent here, which silences the trip announcements but not the sample.
    expect(speaker.said).toEqual([{ text: "Current fare is EUR 12.50", force: true }]);
    speaker.fail = true;
    // The rejection is caught inside the service, for the sample and for a trip fare alike, so a
    // speech failure does not reach the caller.
    await expect(service.preview("EUR")).resolves.toBeUndefined();
    await open("enabled");
    await expect(service.onTotal("EUR", "", "", 2)).resolves.toBeUndefined();
  });
});
