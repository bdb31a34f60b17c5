import { ConfigConversions } from "./config-conversions";

function roundedIn(value: unknown, min: number, max: number): number | undefined {
  // Only JSON numbers: a volume or loop count sent as text is not taken here.
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  const n = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(max, Math.max(min, n));
}

/** The fleet's sound setting for one app event. */
export class SoundEvent {
  constructor(
    /** A sound name, as the fleet wrote it. */
    readonly sound: string,
    /** 0..100, or none: the general volume applies. */
    readonly volume: number | undefined,
    /** 0..10 extra plays after the first. */
    readonly loops: number,
  ) {}

  static fromJson(json: unknown): SoundEvent {
    const map = ConfigConversions.section(json);
    const raw = map.sound;
    const sound = typeof raw === "string" && raw.trim() !== "" ? raw : "soft";
    return new SoundEvent(sound, roundedIn(map.volume, 0, 100), roundedIn(map.loops, 0, 10) ?? 0);
  }

  /** Each entry whose value is an object; other entries are skipped. */
  static parseMap(value: unknown): ReadonlyMap<string, SoundEvent> {
    const out = new Map<string, SoundEvent>();
    const map = ConfigConversions.asMap(value);
    if (!map) return out;
    for (const [name, entry] of Object.entries(map)) {
      if (ConfigConversions.asMap(entry)) out.set(name, SoundEvent.fromJson(entry));
    }
    return out;
  }
}
