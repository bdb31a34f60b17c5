/*
 * Checks how SoundPolicy.resolve combines the fleet's sound settings with the driver's
 * notification policy into one choice of file, volume and repetition, or into silence. The config
 * and policy helpers build both from JSON, so the defaults for absent keys are exercised too. One
 * table covers the cases that yield no sound, the next the exact choice, and the last tests cover
 * job updates and the volume scale.
 */
import { describe, expect, it } from "vitest";
import { DriverAppConfig } from "../config/driver-app-config";
import { DriverPolicy } from "../config/driver-policy";
import { SoundPolicy } from "./sound-policy";

const config = (sounds: Record<string, unknown> = {}) => DriverAppConfig.fromJson({ config: { sounds } });
const policy = (notifications: Record<string, unknown> = {}) => DriverPolicy.fromJson({ notifications });
/**
 * Paths are written out instead of imported from the policy, so a changed asset path fails here.
 */
const OFFER = "sounds/incoming_booking.mp3";
const MESSAGE = "sounds/message_received.mp3";
const ALERT = "sounds/ringtone.mp3";

describe("SoundPolicy.resolve", () => {
  // Silence has several sources, checked in order. A general volume of 0 wins before the message's
  // own 80 is looked at, while an own volume of 0 silences an event although the general one is
  // audible. The stopAdded row passes no setting, so it depends on jobUpdateSound being off by
  // default.
  it.each([
    ["notification sound off silences offers too", config(), policy({ sound: false }), "offer"],
    [
      "volume 0 silences events with their own volume",
      config({ volume: 0, events: { message: { volume: 80 } } }),
      policy(),
      "message",
    ],
    ["jobChanged needs jobUpdateSound", config(), policy({ jobUpdateSound: false }), "jobChanged"],
    ["stopAdded needs jobUpdateSound", config(), policy(), "stopAdded"],
    ["an event's own volume 0 silences it", config({ events: { message: { volume: 0 } } }), policy(), "message"],
  ])("no sound: %s", (_name, c, p, event) => {
    expect(SoundPolicy.resolve(c, p, event)).toBeUndefined();
  });

  // Offers repeat by default and then take the offerRepeating setting, whose loops of 3 are
  // ignored because a ring that runs until stopped has no count. Volume 0 still yields a choice
  // there, unlike for other events. Elsewhere loops are capped, so 25 becomes 10, and an own
  // volume of 100 replaces the general 80 and gives 1. An unknown name such as "bell" falls back
  // to the event's own default, which is why it gives different files for message and offer.
  it.each([
    [
      "the default offer rings in a loop at the general volume",
      config(),
      "offer",
      { asset: OFFER, volume: 0.8, loops: 0, repeating: true },
    ],
    [
      "the repeating ring takes its own setting and volume",
      config({ events: { offerRepeating: { sound: "urgent", volume: 40, loops: 3 } } }),
      "offer",
      { asset: ALERT, volume: 0.4, loops: 0, repeating: true },
    ],
    [
      "a silent repeating ring is still a choice (it stops what plays)",
      config({ events: { offerRepeating: { sound: "chime", volume: 0 } } }),
      "offer",
      { asset: OFFER, volume: 0, loops: 0, repeating: true },
    ],
    [
      "without repeat the offer plays once",
      config({ repeatOfferUntilAnswered: false, offer: "soft" }),
      "offer",
      { asset: MESSAGE, volume: 0.8, loops: 0, repeating: false },
    ],
    [
      "sound names are trimmed and lower-cased",
      config({ events: { message: { sound: " Urgent " } } }),
      "message",
      { asset: ALERT, volume: 0.8, loops: 0, repeating: false },
    ],
    [
      "an unknown name plays the message default",
      config({ message: "bell" }),
      "message",
      { asset: MESSAGE, volume: 0.8, loops: 0, repeating: false },
    ],
    [
      "an unknown name plays the offer default",
      config({ repeatOfferUntilAnswered: false, offer: "bell" }),
      "offer",
      { asset: OFFER, volume: 0.8, loops: 0, repeating: false },
    ],
    [
      "an alert plays the alert sound",
      config(),
      "dispatcherAlert",
      { asset: ALERT, volume: 0.8, loops: 0, repeating: false },
    ],
    [
      "loops beyond 10 play 10 extra times; the own volume wins",
      config({ events: { breakDue: { sound: "chime", volume: 100, loops: 25 } } }),
      "breakDue",
      { asset: OFFER, volume: 1, loops: 10, repeating: false },
    ],
  ])("%s", (_name, c, event, expected) => {
    // toEqual compares fields and not the class, so plain objects can stand for a SoundChoice.
    expect(SoundPolicy.resolve(c, policy(), event)).toEqual(expected);
  });

  // jobChanged has no default of its own in the policy, yet it plays the offer file here, so that
  // sound comes from the config's setting for the event.
  it("plays job changes when jobUpdateSound is on, and messages either way", () => {
    expect(SoundPolicy.resolve(config(), policy({ jobUpdateSound: true }), "jobChanged")?.asset).toBe(OFFER);
    expect(SoundPolicy.resolve(config(), policy({ jobUpdateSound: false }), "message")?.asset).toBe(MESSAGE);
  });

  // Percentages become a 0 to 1 scale, with values outside 0 to 100 clamped: 40 gives 0.4, -5
  // gives 0 and 150 gives 1.
  it.each([
    [-5, 0],
    [0, 0],
    [40, 0.4],
    [100, 1],
    [150, 1],
  ])("_vol(%j) is %j", (volume, expected) => {
    expect(SoundPolicy._vol(volume)).toBe(expected);
  });
});
