import type { DriverAppConfig } from "../config/driver-app-config";
import type { DriverPolicy } from "../config/driver-policy";
import { SoundChoice } from "./sound-choice";

export const OFFER_ASSET = "sounds/incoming_booking.mp3";
export const MESSAGE_ASSET = "sounds/message_received.mp3";
export const ALERT_ASSET = "sounds/ringtone.mp3";

const ASSETS: ReadonlyMap<string, string> = new Map([
  ["chime", OFFER_ASSET],
  ["soft", MESSAGE_ASSET],
  ["urgent", ALERT_ASSET],
  ["incoming_booking", OFFER_ASSET],
  ["message_received", MESSAGE_ASSET],
  ["ringtone", ALERT_ASSET],
]);

const JOB_UPDATE_EVENTS = new Set(["jobChanged", "stopAdded", "stopRemoved"]);

function defaultAssetOf(event: string): string {
  if (event === "offer" || event === "offerRepeating" || event === "auction") return OFFER_ASSET;
  if (event === "jobCanceled" || event === "dispatcherAlert") return ALERT_ASSET;
  return MESSAGE_ASSET;
}

/** Which sound an app event plays, how loud and how often, or none at all. */
export class SoundPolicy {
  static resolve(config: DriverAppConfig, policy: DriverPolicy, event: string): SoundChoice | undefined {
    if (!policy.notificationSound) return undefined;
    let volume = config.volume;
    if (volume <= 0) return undefined;
    if (JOB_UPDATE_EVENTS.has(event) && !policy.jobUpdateSound) return undefined;

    if (event === "offer" && config.repeatOfferUntilAnswered) {
      // The repeating ring takes its setting's volume as it is, 0 included: a silent ring
      // still replaces (and so stops) whatever was playing.
      const setting = config.soundFor("offerRepeating");
      if (setting.volume !== undefined) volume = setting.volume;
      return new SoundChoice(SoundPolicy.assetFor(setting.sound, OFFER_ASSET), SoundPolicy._vol(volume), 0, true);
    }

    const setting = config.soundFor(event);
    if (setting.volume !== undefined) volume = setting.volume;
    if (volume === 0) return undefined;
    const loops = Math.min(10, Math.max(0, setting.loops));
    return new SoundChoice(
      SoundPolicy.assetFor(setting.sound, defaultAssetOf(event)),
      SoundPolicy._vol(volume),
      loops,
      false,
    );
  }

  /** The packaged file of a sound name (trimmed, lower-cased), else the given default. */
  static assetFor(sound: string, defaultAsset: string): string {
    return ASSETS.get(sound.trim().toLowerCase()) ?? defaultAsset;
  }

  static _vol(volume: number): number {
    if (volume < 0) return 0;
    if (volume > 100) return 1;
    return volume / 100;
  }
}
