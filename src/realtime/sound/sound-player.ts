import { AppConfigController } from "../../core/config/app-config-controller";
import { DriverPolicyController } from "../../core/config/driver-policy-controller";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import type { SoundChoice } from "../../core/policy/sound-choice";
import { SoundPolicy } from "../../core/policy/sound-policy";
import { AudioPlatform, type AudioPlayer } from "../../platform/audio";

/** The short sound of an app event, as the fleet's sound policy says; one sound at a time. */
export class SoundPlayer {
  private static _instance: SoundPlayer | undefined;

  static get instance(): SoundPlayer {
    SoundPlayer._instance ??= new SoundPlayer(AudioPlatform.current.createPlayer());
    return SoundPlayer._instance;
  }

  /** Tests start with a fresh instance on their stand-in player. */
  static resetInstance(): void {
    SoundPlayer._instance?.player.dispose();
    SoundPlayer._instance = undefined;
  }

  private playingTag: string | undefined;
  private repeatsLeft = 0;
  private repeatSubscription: (() => void) | undefined;
  // Each play and stop takes a new generation, so of two calls in flight the later one wins.
  private generation = 0;

  private constructor(private readonly player: AudioPlayer) {}

  /** The tag of the sound playing now (kept after a sound ended by itself, until the next play or stop). */
  get tag(): string | undefined {
    return this.playingTag;
  }

  get repeatsToPlay(): number {
    return this.repeatsLeft;
  }

  /** Resolves the event's sound and plays it; completes once it started, or at once when there is none. */
  async playEvent(event: string, { tag }: { tag?: string } = {}): Promise<void> {
    const choice = SoundPolicy.resolve(AppConfigController.current, DriverPolicyController.current, event);
    if (!choice) return;
    await this.play(choice, tag ?? event);
  }

  /** Plays a choice under a tag; a new sound always interrupts the one playing. Never throws. */
  async play(choice: SoundChoice, tag: string): Promise<void> {
    await this.stop();
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.playingTag = tag;
    try {
      await this.player.setReleaseMode(choice.repeating ? "loop" : "stop");
      if (!current()) return;
      await this.player.setVolume(choice.volume);
      if (!current()) return;
      this.repeatsLeft = choice.repeating ? 0 : choice.loops;
      if (!choice.repeating && choice.loops > 0) {
        this.repeatSubscription = this.player.onComplete(() => this.repeat(choice.asset, generation));
      }
      await this.player.play(choice.asset);
    } catch (error) {
      // A play cut short by a later sound or a stop (the browser rejects it) did what was asked.
      if (current()) DevLog.warn(`sound: play failed for ${choice.asset}: ${String(error)}`);
    }
  }

  private repeat(asset: string, generation: number): void {
    if (generation !== this.generation || this.repeatsLeft <= 0) return;
    this.repeatsLeft -= 1;
    this.player.play(asset).catch((error: unknown) => {
      if (generation === this.generation) DevLog.warn(`sound: repeat failed: ${String(error)}`);
    });
  }

  /** Stops the sound when no tag is given or the tag is the playing one's. */
  async stop({ tag }: { tag?: string } = {}): Promise<void> {
    if (tag !== undefined && tag !== this.playingTag) return;
    this.generation++;
    const subscription = this.repeatSubscription;
    this.repeatSubscription = undefined;
    subscription?.();
    this.repeatsLeft = 0;
    this.playingTag = undefined;
    try {
      await this.player.stop();
    } catch {
      // a player that cannot stop has nothing playing worth reporting
    }
  }
}

/** The core's sound hooks (the foreground policy, the offer overlay) play through the one instance. */
export function registerSoundHooks(): void {
  AppHooks.register("playEventSound", (event, tag) => SoundPlayer.instance.playEvent(event, { tag }));
  AppHooks.register("stopEventSound", (tag) => SoundPlayer.instance.stop({ tag }));
}

registerSoundHooks();
