import type {
  FixSettings,
  PositionFacility,
  PositionFix,
  PositionStreamSettings,
  PositionSubscription,
} from "./position";
import { haversineMeters } from "./web-position";

export type PositionCall =
  | { op: "getCurrentPosition"; settings: FixSettings }
  | { op: "watchPosition"; settings: PositionStreamSettings }
  | { op: "cancel"; stream: number };

interface Stream {
  readonly id: number;
  readonly settings: PositionStreamSettings;
  readonly onFix: (fix: PositionFix) => void;
  readonly onError: (error: Error) => void;
  active: boolean;
}

/** A fix with the fields a test does not care about filled in. */
export function fakeFix(latitude: number, longitude: number, extra: Partial<PositionFix> = {}): PositionFix {
  return { latitude, longitude, accuracy: 5, speed: 0, heading: 0, isMocked: false, timestamp: Date.now(), ...extra };
}

/**
 * Test stand-in: answers one-off fixes from a queue (then with `current`), records what it
 * was asked and lets the test feed fixes and errors into the running streams.
 */
export class FakePosition implements PositionFacility {
  readonly calls: PositionCall[] = [];
  /** The answer of a one-off fix once the queue is empty; an Error fails the call. */
  current: PositionFix | Error = fakeFix(52.3702, 4.8952);
  private readonly answers: Array<PositionFix | Error> = [];
  private readonly streams: Stream[] = [];
  /** Set to make `watchPosition` itself throw. */
  failWatch: Error | undefined;
  /** The answer of `getLastKnownPosition`. */
  lastKnown: PositionFix | undefined;
  /** Whether the location service is on. */
  serviceEnabled = true;

  answerNext(...answers: Array<PositionFix | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async getCurrentPosition(settings: FixSettings): Promise<PositionFix> {
    this.calls.push({ op: "getCurrentPosition", settings });
    const answer = this.answers.shift() ?? this.current;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): PositionSubscription {
    this.calls.push({ op: "watchPosition", settings });
    if (this.failWatch) throw this.failWatch;
    const stream: Stream = { id: this.streams.length, settings, onFix, onError, active: true };
    this.streams.push(stream);
    return {
      cancel: async () => {
        this.calls.push({ op: "cancel", stream: stream.id });
        stream.active = false;
      },
    };
  }

  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
    return haversineMeters(startLat, startLng, endLat, endLng);
  }

  async getLastKnownPosition(): Promise<PositionFix | undefined> {
    return this.lastKnown;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  /** Delivers a fix only to the streams whose distance filter it passes, as a device does. */
  emitFiltered(fix: PositionFix): void {
    for (const s of this.streams) {
      if (!s.active) continue;
      const last = this.lastByStream.get(s.id);
      if (
        last &&
        haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < s.settings.distanceFilter
      )
        continue;
      this.lastByStream.set(s.id, fix);
      s.onFix(fix);
    }
  }

  private readonly lastByStream = new Map<number, PositionFix>();

  /** Streams not cancelled yet. */
  get activeStreams(): number {
    return this.streams.filter((s) => s.active).length;
  }

  /** Delivers a fix to every running stream. */
  emit(fix: PositionFix): void {
    for (const s of this.streams) if (s.active) s.onFix(fix);
  }

  /** Fails every running stream. */
  fail(error: Error): void {
    for (const s of this.streams) if (s.active) s.onError(error);
  }

  callsOf<K extends PositionCall["op"]>(op: K): Array<Extract<PositionCall, { op: K }>> {
    return this.calls.filter((c): c is Extract<PositionCall, { op: K }> => c.op === op);
  }
}
